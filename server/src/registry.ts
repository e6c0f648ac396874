// The registry of deceased persons and the notifications feed, at the root of the service.
// Keys are spelled as the registry has always spelled them ("NationalId", "FirstName", "DOB").
import { Hono } from 'hono';
import { nidKey } from './db.js';
import { memorialAddressFor, qrPayloadFor } from './demoData.js';
import { absolute, escapeLike, fail, searchWords, type Env, type ServiceContext } from './http.js';

interface PersonRow {
  id: number;
  national_id: string;
  first_name: string;
  last_name: string;
  gender: string;
  dob: string;
  dod: string;
  physical_address: string;
  background: string;
  img: string;
  /**
   * Stored as 0 or 1: 1 makes personJson expand img to a full address, 0 leaves the path as
   * stored.
   */
  img_absolute: number;
}

const NOT_IN_REGISTRY = 'No one in the registry has that national ID.';
const MAX_RESULTS = 50;

/**
 * Maps columns to the registry's keys one by one, so a new column stays out of the answers until
 * it is added here. Search and the single-person lookup share this shape.
 */
function personJson(svc: ServiceContext, p: PersonRow) {
  return {
    id: p.id,
    NationalId: p.national_id,
    FirstName: p.first_name,
    LastName: p.last_name,
    Gender: p.gender,
    DOB: p.dob,
    DOD: p.dod,
    PhysicalAddress: p.physical_address,
    Background: p.background,
    qrcode: `media/qr/${encodeURIComponent(p.national_id)}.png`,
    // Most pictures are given as paths on this service; one is a full address.
    img: p.img_absolute ? absolute(svc, p.img) : p.img,
    encrypted_text: Buffer.from(`${p.national_id}|${p.id}`).toString('base64url'),
  };
}

/**
 * Compares keys, not the text as typed: seeding fills nid_key through nidKey too, so both sides
 * must keep using that function. Text that yields no key ends as undefined without a query.
 */
function findPerson(svc: ServiceContext, nationalId: string): PersonRow | undefined {
  const key = nidKey(nationalId);
  if (!key) return undefined;
  return svc.db.prepare('SELECT * FROM persons WHERE nid_key = ?').get(key) as PersonRow | undefined;
}

/**
 * For routes that cannot go on without a person: the caller gets a row, or fail ends the request
 * with a 404. A missing parameter is looked up as empty text.
 */
function requirePerson(svc: ServiceContext, nationalId: string | undefined): PersonRow {
  return findPerson(svc, nationalId ?? '') ?? fail(404, NOT_IN_REGISTRY);
}

/** Persons matching every word of the text by the start of a first name, surname or national ID. */
export function searchPersons(svc: ServiceContext, text: string): PersonRow[] {
  const words = searchWords(text);
  // With no words the WHERE below would be empty and the SQL invalid.
  if (words.length === 0) return [];
  // Clauses and arguments grow together: the placeholders of a clause and the values pushed for it
  // must agree in number and order. A word with a key adds three of each, one without adds two.
  const clauses: string[] = [];
  const args: string[] = [];
  for (const word of words) {
    // The word is escaped before the % goes on, so a % typed by the user is meant literally and
    // only the added one is a wildcard.
    const like = `${escapeLike(word)}%`;
    const key = nidKey(word);
    // A word without a key would give the bare pattern %, which matches every stored key, so the
    // ID test is left out for it.
    if (key) {
      clauses.push(
        "(first_name LIKE ? ESCAPE '\\' OR last_name LIKE ? ESCAPE '\\' OR nid_key LIKE ? ESCAPE '\\')",
      );
      args.push(like, like, `${escapeLike(key)}%`);
    } else {
      clauses.push("(first_name LIKE ? ESCAPE '\\' OR last_name LIKE ? ESCAPE '\\')");
      args.push(like, like);
    }
  }
  // AND joins the words and OR the columns, so two words may match first name and surname in
  // either order. The id settles ties between namesakes, which keeps the cut at the limit stable.
  const sql = `SELECT * FROM persons WHERE ${clauses.join(' AND ')} ORDER BY last_name COLLATE NOCASE, first_name COLLATE NOCASE, id LIMIT ${MAX_RESULTS}`;
  return svc.db.prepare(sql).all(...args) as PersonRow[];
}

export function registryRoutes(): Hono<Env> {
  const r = new Hono<Env>({ strict: false });

  r.get('/deceasedapi', (c) => c.json([]));
  r.get('/deceasedapi/:text', (c) => {
    const svc = c.get('svc');
    return c.json(searchPersons(svc, c.req.param('text')).map((p) => personJson(svc, p)));
  });

  r.get('/nid', () => fail(404, NOT_IN_REGISTRY));
  r.get('/nid/:id', (c) => {
    const svc = c.get('svc');
    return c.json(personJson(svc, requirePerson(svc, c.req.param('id'))));
  });

  r.get('/burial-locations1', (c) => {
    const svc = c.get('svc');
    // Absent and blank both become empty text and get the 400, not the 404 of an unknown ID.
    const id = (c.req.query('NationalId') ?? '').trim();
    if (!id) fail(400, 'Give the national ID of the person whose grave you are looking for.');
    const p = requirePerson(svc, id);
    const l = svc.db.prepare('SELECT * FROM burial_locations WHERE person_id = ?').get(p.id) as
      | {
          has_location: number;
          burial_location: string | null;
          latitude: number | null;
          longitude: number | null;
          memorial_park: string;
          grave_number: string;
          description: string;
        }
      | undefined;
    // Only a person without a row ends here; a row with has_location 0 still gets a 200, with
    // has_burial_location false.
    if (!l) fail(404, 'No burial location is recorded for this person yet.');
    return c.json({
      has_burial_location: l!.has_location === 1,
      burial_location: l!.burial_location,
      latitude: l!.latitude,
      longitude: l!.longitude,
      deceased_name: `${p.first_name} ${p.last_name}`,
      national_id: p.national_id,
      memorial_park: l!.memorial_park,
      grave_number: l!.grave_number,
      description: l!.description,
    });
  });

  r.get('/pics/:id', (c) => {
    const svc = c.get('svc');
    const p = requirePerson(svc, c.req.param('id'));
    const rows = svc.db
      .prepare('SELECT id, path, place, status FROM person_photos WHERE person_id = ? ORDER BY id')
      .all(p.id) as {
      id: number;
      path: string;
      place: string;
      status: number;
    }[];
    // Gallery pictures are used by the app exactly as given, so they are full addresses.
    return c.json(
      rows.map((x) => ({
        id: x.id,
        img: absolute(svc, x.path),
        NationalId_deceased: p.national_id,
        Place: x.place,
        status: x.status === 1,
      })),
    );
  });

  r.get('/family/:id', (c) => {
    const svc = c.get('svc');
    const p = requirePerson(svc, c.req.param('id'));
    const rows = svc.db.prepare('SELECT * FROM family_members WHERE person_id = ? ORDER BY id').all(p.id) as {
      id: number;
      relation_nid: string;
      first_name: string;
      last_name: string;
      relationship: string;
      gender: string;
      dob: string;
    }[];
    return c.json(
      rows.map((x) => ({
        id: x.id,
        NationalId_Relation: x.relation_nid,
        NationalId_deceased: p.national_id,
        FirstName: x.first_name,
        LastName: x.last_name,
        Relationship: x.relationship,
        Gender: x.gender,
        DOB: x.dob,
      })),
    );
  });

  r.get('/vids/:id', (c) => {
    const svc = c.get('svc');
    const p = requirePerson(svc, c.req.param('id'));
    const rows = svc.db.prepare('SELECT * FROM person_videos WHERE person_id = ? ORDER BY id').all(p.id) as {
      id: number;
      file: string;
      /**
       * Names the JSON key that carries the name: name_key "Title" with name "Farewell" gives
       * "Title": "Farewell", and null leaves the name out. Keys written after it in the answer,
       * such as Place, win over an equal name_key.
       */
      name_key: string | null;
      name: string;
      place: string;
      status: number;
    }[];
    return c.json(
      rows.map((v) => ({
        id: v.id,
        video: absolute(svc, `media/videos/${v.file}`),
        ...(v.name_key ? { [v.name_key]: v.name } : {}),
        Place: v.place,
        NationalId_deceased: p.national_id,
        status: v.status === 1,
      })),
    );
  });

  // The :id routes need a segment after the slash, so without these the bare paths would get the
  // service's general 404.
  for (const path of ['/pics', '/family', '/vids']) r.get(path, () => fail(404, NOT_IN_REGISTRY));

  // Seeding writes created_at as ISO text in UTC, so sorting the text sorts by time; id orders
  // messages of the same instant.
  r.get('/api/notifications/latest', (c) => {
    const rows = c
      .get('svc')
      .db.prepare(
        'SELECT id, message, created_at FROM notifications ORDER BY created_at DESC, id DESC LIMIT 30',
      )
      .all();
    return c.json(rows);
  });

  return r;
}

/**
 * The QR payload for a registry person in either plate form (the name and ID as text, or
 * the memorial's web address), or undefined for an unknown national ID.
 */
export function qrPayloadOf(
  svc: ServiceContext,
  nationalId: string,
  form: 'text' | 'address' = 'text',
): string | undefined {
  // An unknown ID is left to the caller instead of ending the request. The payload is built from
  // the ID as stored, whatever spelling was passed in.
  const p = findPerson(svc, nationalId);
  if (!p) return undefined;
  return form === 'address'
    ? memorialAddressFor(p.national_id, svc.webUrl)
    : qrPayloadFor({ firstName: p.first_name, lastName: p.last_name, nationalId: p.national_id });
}
