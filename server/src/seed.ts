// Writing the demo data into the database. Dates are anchored to the moment of seeding, so
// notifications read "today", "yesterday" and so on whenever the demo is started.
import type { Db } from './db.js';
import { nidKey } from './db.js';
import { demoData } from './demoData.js';
import { hashPassword, type PasswordHash } from './secrets.js';

/**
 * Emptied in this order, with referring tables ahead of the ones they refer to: reviews before
 * companies, tributes before profiles, profiles before visitors. A table left out of the list
 * would keep its rows through a reseed.
 */
const TABLES = [
  'design_votes',
  'reviews',
  'designs',
  'companies',
  'candles',
  'tributes',
  'profile_media',
  'profiles',
  'email_tokens',
  'sessions',
  'visitors',
  'notifications',
  'burial_locations',
  'family_members',
  'person_videos',
  'person_photos',
  'persons',
];

/**
 * Holds the promise, not the result, so a second seeding that starts while the first is still
 * hashing waits for the same work.
 */
let hashes: Promise<PasswordHash[]> | undefined;

/** The demo accounts' password hashes, computed once per process (scrypt is slow on purpose). */
function accountHashes(): Promise<PasswordHash[]> {
  // Promise.all keeps the order of the accounts, and seedDemo relies on it to pair hashes with
  // accounts by index.
  hashes ??= Promise.all(demoData().accounts.map((a) => hashPassword(a.password)));
  return hashes;
}

/**
 * Looks at persons alone: rows in other tables do not count, and startService seeds over them when
 * this is true.
 */
export function isEmpty(db: Db): boolean {
  return !db.prepare('SELECT 1 FROM persons LIMIT 1').get();
}

/** Replaces everything in the database by the demo data, in one transaction. */
export async function seedDemo(db: Db, now = new Date()): Promise<void> {
  // Hashing is asynchronous and the transaction callback below is not, so the hashes must be ready
  // before it starts.
  const secrets = await accountHashes();
  const data = demoData();
  // A time before now, as ISO text in UTC. With now at noon, at(1, 30) is 11:30 the day before.
  const at = (days: number, minutes = 0) =>
    new Date(now.getTime() - days * 86_400_000 - minutes * 60_000).toISOString();

  // The deletes and inserts stand or fall together: an error in any insert brings the old content
  // back. The call at the end of the block is what runs it.
  db.transaction(() => {
    // Sessions, e-mail tokens and design votes are emptied and not filled again, so a reseed also
    // drops stored sign-ins.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();

    const person =
      db.prepare(`INSERT INTO persons (id, national_id, nid_key, first_name, last_name, gender, dob, dod, physical_address, background, img, img_absolute)
      VALUES (@id, @nationalId, @key, @firstName, @lastName, @gender, @dob, @dod, @physicalAddress, @background, @img, @imgAbsolute)`);
    const photo = db.prepare(
      'INSERT INTO person_photos (person_id, path, place, status) VALUES (?, ?, ?, 1)',
    );
    const video = db.prepare(
      'INSERT INTO person_videos (person_id, file, name_key, name, place, status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const relative = db.prepare(
      'INSERT INTO family_members (person_id, relation_nid, first_name, last_name, relationship, gender, dob) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const location =
      db.prepare(`INSERT INTO burial_locations (person_id, has_location, burial_location, latitude, longitude, memorial_park, grave_number, description)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const p of data.persons) {
      // The flag is written as 0 or 1 because SQLite has no boolean type. The key comes from the
      // same nidKey that lookups use; another derivation would make the person unfindable.
      person.run({ ...p, key: nidKey(p.nationalId), imgAbsolute: p.imgAbsolute ? 1 : 0 });
      for (const ph of p.photos) photo.run(p.id, ph.path, ph.place);
      for (const v of p.videos) video.run(p.id, v.file, v.nameKey, v.name, v.place, v.status ? 1 : 0);
      for (const r of p.family)
        relative.run(p.id, r.nationalId, r.firstName, r.lastName, r.relationship, r.gender, r.dob);
      const l = p.location;
      // A person without location data gets no row, which the registry answers with a 404;
      // hasLocation false does get a row, with has_location 0.
      if (l)
        location.run(
          p.id,
          l.hasLocation ? 1 : 0,
          l.burialLocation,
          l.latitude,
          l.longitude,
          l.memorialPark,
          l.graveNumber,
          l.description,
        );
    }

    const note = db.prepare('INSERT INTO notifications (id, message, created_at) VALUES (?, ?, ?)');
    for (const n of data.notifications) note.run(n.id, n.message, at(0, n.minutesAgo));

    const visitor =
      db.prepare(`INSERT INTO visitors (id, email, first_name, last_name, gender, password_hash, password_salt, is_verified, created_at)
      VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?)`);
    // IDs are set from the index, so account 0 is visitor 1; the profiles' owner numbers count on
    // this. Creation days step forward with the index: 90 days ago, then 89, and so on.
    data.accounts.forEach((a, i) => {
      const h = secrets[i]!;
      visitor.run(i + 1, a.email, a.firstName, a.lastName, h.hash, h.salt, a.verified ? 1 : 0, at(90 - i));
    });

    const profile =
      db.prepare(`INSERT INTO profiles (national_id, nid_key, title, subject_relationship, background, image, is_living, dob, owner_id, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const media = db.prepare('INSERT INTO profile_media (profile_id, kind, path) VALUES (?, ?, ?)');
    const tribute = db.prepare(
      'INSERT INTO tributes (profile_id, author_name, message, created_at) VALUES (?, ?, ?, ?)',
    );
    const candle = db.prepare(
      'INSERT INTO candles (profile_id, author_name, message, created_at) VALUES (?, ?, ?, ?)',
    );
    // The database assigns the profile's id, which the media, tributes and candles below need. An
    // owner is an account index, hence the + 1, and null stays null. The index also shifts
    // created_at by minutes, so profiles of the same day keep distinct times.
    data.profiles.forEach((p, i) => {
      const id = Number(
        profile.run(
          p.nationalId,
          nidKey(p.nationalId),
          p.title,
          p.relationship,
          p.background,
          p.image,
          p.isLiving ? 1 : 0,
          p.dob,
          p.owner === null ? null : p.owner + 1,
          at(p.daysAgo, i),
        ).lastInsertRowid,
      );
      for (const path of p.images) media.run(id, 'image', path);
      for (const path of p.videos) media.run(id, 'video', path);
      // Spreads entries of the same day: the second tribute (k = 1) of the third profile (i = 2)
      // lies 37 + 2 = 39 minutes further back.
      p.tributes.forEach((t, k) => tribute.run(id, t.author, t.message, at(t.daysAgo, 37 * k + i)));
      p.candles.forEach((c, k) => candle.run(id, c.author, c.message, at(c.daysAgo, 23 * k + i)));
    });

    const company =
      db.prepare(`INSERT INTO companies (id, name, description, address, phone, whatsapp_link, email, website, image)
      VALUES (@id, @name, @description, @address, @phone, @whatsappLink, @email, @website, @image)`);
    const review = db.prepare(
      'INSERT INTO reviews (company_id, author_name, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Each company goes in before its reviews, which carry its id.
    for (const c of data.companies) {
      company.run(c);
      c.reviews.forEach((r, k) => review.run(c.id, r.author, r.rating, r.comment, at(r.daysAgo, k)));
    }
    const design =
      db.prepare(`INSERT INTO designs (id, company_id, title, description, price_cents, material, category, dimensions, is_featured, image, base_likes, base_dislikes, created_at)
      VALUES (@id, @companyId, @title, @description, @priceCents, @material, @category, @dimensions, @featured, @image, @likes, @dislikes, @createdAt)`);
    for (const d of data.designs)
      design.run({ ...d, featured: d.isFeatured ? 1 : 0, createdAt: at(d.daysAgo, d.id) });
  })();
}
