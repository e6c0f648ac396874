// Named data scenarios for benchmarks and browser tests of long lists: the demo data plus
// enough generated journeys or designs to scroll through fifty pages. Loaded in test mode by
// POST /__test__/scenario; the next reset brings back the plain demo data.
import type { Db } from './db.js';
import { nidKey } from './db.js';
import { DESIGN_PAGE_SIZE, PAGE_SIZE, demoData, slug } from './demoData.js';

export const DATA_SCENARIOS = {
  /** living journeys for 50 pages of the journeys list */
  'many-journeys': { journeys: 50 * PAGE_SIZE },
  /** public memorials for 50 pages of the Home feed */
  'many-memorials': { memorials: 50 * PAGE_SIZE },
  /** 1,000 designs in the gallery */
  'many-designs': { designs: 1000 },
} as const;

export type DataScenario = keyof typeof DATA_SCENARIOS;

export function isDataScenario(name: unknown): name is DataScenario {
  return typeof name === 'string' && Object.hasOwn(DATA_SCENARIOS, name);
}

export interface ScenarioSummary {
  name: DataScenario;
  journeys: number;
  journey_pages: number;
  memorials: number;
  memorial_pages: number;
  designs: number;
  design_pages: number;
}

const DAY = 86_400_000;

/** Adds what the scenario needs to freshly seeded demo data, in one transaction. */
export function loadScenario(db: Db, name: DataScenario, now = new Date()): ScenarioSummary {
  const data = demoData();
  const wanted: { journeys?: number; memorials?: number; designs?: number } = DATA_SCENARIOS[name];
  const older = (days: number, minutes: number) =>
    new Date(now.getTime() - days * DAY - minutes * 60_000).toISOString();

  db.transaction(() => {
    const profile = db.prepare(
      `INSERT INTO profiles (national_id, nid_key, title, subject_relationship, background, image, is_living, dob, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const persons = data.persons;
    // Generated IDs start with 88- (journeys) or 87- (memorials), which the demo never uses.
    const addProfiles = (isLiving: boolean, upTo: number) => {
      const like = data.profiles.filter((p) => p.isLiving === isLiving);
      const extra = Math.max(0, upTo - like.length);
      for (let i = 0; i < extra; i++) {
        const t = like[i % like.length]!;
        const nationalId = `${isLiving ? 88 : 87}-${String(i + 1).padStart(7, '0')}J${String(i % 100).padStart(2, '0')}`;
        const first = persons[i % persons.length]!.firstName;
        const last = persons[(i * 7 + 3) % persons.length]!.lastName;
        profile.run(
          nationalId,
          nidKey(nationalId),
          `${first} ${last}`,
          t.relationship,
          t.background,
          `media/${isLiving ? 'living' : 'portraits'}/g-${(i % 40) + 1}.png`,
          isLiving ? 1 : 0,
          t.dob,
          // Older than every demo profile, so the first pages stay as in the demo.
          older(400 + Math.floor(i / 10), i),
        );
      }
    };
    addProfiles(true, wanted.journeys ?? 0);
    addProfiles(false, wanted.memorials ?? 0);

    const extraDesigns = Math.max(0, (wanted.designs ?? 0) - data.designs.length);
    const design = db.prepare(
      `INSERT INTO designs (id, company_id, title, description, price_cents, material, category, dimensions, is_featured, image, base_likes, base_dislikes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < extraDesigns; i++) {
      const t = data.designs[i % data.designs.length]!;
      const id = data.designs.length + i + 1;
      design.run(
        id,
        t.companyId,
        t.title,
        t.description,
        t.priceCents + (i % 40) * 500,
        t.material,
        t.category,
        t.dimensions,
        `media/designs/${slug(t.material)}-${slug(t.category)}-${id}.png`,
        (t.likes + i) % 150,
        t.dislikes,
        older(366 + (i % 300), i),
      );
    }
  })();

  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const journeys = count('SELECT COUNT(*) AS n FROM profiles WHERE is_living = 1');
  const memorials = count('SELECT COUNT(*) AS n FROM profiles WHERE is_living = 0');
  const designs = count('SELECT COUNT(*) AS n FROM designs');
  return {
    name,
    journeys,
    journey_pages: Math.ceil(journeys / PAGE_SIZE),
    memorials,
    memorial_pages: Math.ceil(memorials / PAGE_SIZE),
    designs,
    design_pages: Math.ceil(designs / DESIGN_PAGE_SIZE),
  };
}
