// Accounts, programmes, cohorts and attendance of the seeded user service.

/** The seeded learners' credentials; tests and the browser tests sign in with these. */
export const SEED_USERS = {
  /** A learner outside the programme: no cohort. */
  learner: {
    userId: '5f0c8a52-6a43-4d0e-9b39-2d8e3c1f7a10',
    username: 'learner1',
    password: 'Learner#2025',
    name: 'Ravi Kumar',
  },
  /** A programme learner with a cohort in the active academic year. */
  programme: {
    userId: '9b1d6e2a-3c47-4f85-a0d2-6e4b7c9f1234',
    username: 'brivanta1',
    password: 'Brivanta#2025',
    name: 'Meera Joshi',
  },
  /** A learner in no programme at all: the current-user reply has an empty tenant list. */
  untenanted: {
    userId: '3e7a1c94-8b2d-4f60-9a15-c4d2e8b07f31',
    username: 'solo1',
    password: 'Solo#2025',
    name: 'Anil Verma',
  },
} as const;

export const TENANTS = {
  brivanta: {
    tenantId: 'ef99949b-7f3a-4a5f-806a-e67e683e38f3',
    name: 'Brivanta',
    description: 'Skills, study support and class sessions for young learners of the Brivanta programme',
    roles: [
      { roleId: 'eea7ddab-bdf9-4db1-a1bb-43ef503d65ef', name: 'Learner' },
      { roleId: 'a5f1dbc9-2ad4-442c-b762-0e3fc1f6c07e', name: 'Teacher' },
    ],
  },
  public: {
    tenantId: '6c8b810a-66c2-4f0d-8c0c-c025415a4414',
    name: 'Public',
    description: 'Open courses and learning resources for everyone',
    roles: [{ roleId: '493c04e2-a9db-47f2-b304-503da358d5f4', name: 'Student' }],
  },
} as const;

/** The programme's active year has the id that the app's academic-year setting defaults to. */
export const ACTIVE_YEAR_ID = '851687bb-422e-4a22-b27f-6b66fa304bec';

/** Academic years run June to May; the active one is the year around `now`. */
export function academicYears(now: Date) {
  const y = now.getUTCMonth() >= 5 ? now.getUTCFullYear() : now.getUTCFullYear() - 1;
  const year = (id: string, tenantId: string, from: number, isActive: boolean) => ({
    id,
    tenantId,
    session: `${from}-${String(from + 1).slice(2)}`,
    startDate: `${from}-06-01`,
    endDate: `${from + 1}-05-31`,
    isActive,
  });
  return [
    year(ACTIVE_YEAR_ID, TENANTS.brivanta.tenantId, y, true),
    year('2a7f0f36-7c7e-4b37-9f0e-1d9f6b1c0c21', TENANTS.brivanta.tenantId, y - 1, false),
    year('c3f4a1d2-55b0-4c1e-8a7e-0f2b9d6e4a11', TENANTS.public.tenantId, y, true),
  ];
}

export const COHORT = {
  cohortId: 'd1e2f3a4-b5c6-4d7e-8f90-a1b2c3d4e5f6',
  tenantId: TENANTS.brivanta.tenantId,
  academicYearId: ACTIVE_YEAR_ID,
  name: 'Pune Batch A',
  customField: [
    { label: 'STATES', value: 'Maharashtra' },
    { label: 'BOARD', value: 'Maharashtra' },
    { label: 'MEDIUM', value: 'Marathi' },
    { label: 'GRADE', value: 'Grade 10' },
  ],
};

export interface SeedProfile {
  email: string;
  mobile: string;
  /** The programme the account belongs to; none for a learner outside every programme. */
  tenant: (typeof TENANTS)[keyof typeof TENANTS] | null;
  custom: Readonly<Record<string, string | readonly string[]>>;
}

/** Field values of the seeded accounts, by field name of the student form. */
export const SEED_PROFILES = {
  learner: {
    email: 'ravi.kumar@example.org',
    mobile: '9876543210',
    tenant: TENANTS.public,
    custom: {
      'preferred language': 'english',
      age: '19',
      gender: 'male',
      states: ['RJ'],
      districts: ['RJ-JAI'],
      blocks: ['RJ-JAI-SAN'],
    },
  },
  programme: {
    email: 'meera.joshi@example.org',
    mobile: '9123456780',
    tenant: TENANTS.brivanta,
    // Stored in capitals, as older accounts hold it.
    custom: {
      'preferred language': 'marathi',
      age: '16',
      gender: 'FEMALE',
      states: ['MH'],
      districts: ['MH-PUN'],
      blocks: ['MH-PUN-HAV'],
    },
  },
  untenanted: {
    email: 'anil.verma@example.org',
    mobile: '9988776655',
    tenant: null,
    custom: { 'preferred language': 'hindi', age: '21' },
  },
} as const;

export interface AttendanceSeed {
  attendanceDate: string;
  attendance: 'present' | 'absent';
}

/** About three months of class days before today (no Sundays), one absence in five. */
export function attendanceDays(now: Date, days = 100): AttendanceSeed[] {
  const out: AttendanceSeed[] = [];
  let n = 0;
  for (let back = days; back >= 1; back--) {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - back));
    if (d.getUTCDay() === 0) continue;
    n += 1;
    out.push({
      attendanceDate: d.toISOString().slice(0, 10),
      attendance: n % 5 === 0 ? 'absent' : 'present',
    });
  }
  return out;
}
