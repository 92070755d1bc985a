// The student form of the user service and the options of its location fields.
//
// The app lays its registration and profile forms out by position in this list, so the order
// matters: names, mobile, email, age, gender, states, districts, blocks, preferred language,
// programme, user name, password, confirmation.

export interface FormFieldSeed {
  /**
   * The seed test requires fieldId, name, label and type on each field, so none of these four may
   * be dropped.
   */
  fieldId: string;
  /**
   * Compared in lower case by the seed test, partly with spaces turned into underscores: 'first
   * name' becomes 'first_name'. Spelling and spaces matter.
   */
  name: string;
  label: string;
  type: string;
  coreField: boolean;
  placeholder: string;
  /**
   * Filled here only for gender and preferred language. The three location fields keep an empty
   * list, because their choices are the rows of LOCATION_OPTIONS.
   */
  options: { label: string; value: string }[];
  isRequired: boolean;
  /**
   * False only for the user name; field() derives it from the name.
   */
  isEditable: boolean;
}

/**
 * Builds one form entry and fills in what the calls leave out. The editable check is an exact,
 * case-sensitive match, so renaming 'Username' to 'username' would make that field editable. The
 * default options array is created anew on each call, so fields don't share one.
 */
const field = (
  fieldId: string,
  name: string,
  label: string,
  type: string,
  coreField: boolean,
  placeholder = '',
  options: { label: string; value: string }[] = [],
): FormFieldSeed => ({
  fieldId,
  name,
  label,
  type,
  coreField,
  placeholder,
  options,
  isRequired: true,
  isEditable: name !== 'Username',
});

/**
 * The ids of exactly those fields that are declared with coreField false. Keeping them here lets
 * other code refer to such a field without repeating its id.
 */
export const FIELD_IDS = {
  age: '2f07a4c3-5d8e-4b21-9a6f-0c3e7d1b8a01',
  gender: '2f07a4c3-5d8e-4b21-9a6f-0c3e7d1b8a02',
  states: '2f07a4c3-5d8e-4b21-9a6f-0c3e7d1b8a03',
  districts: '2f07a4c3-5d8e-4b21-9a6f-0c3e7d1b8a04',
  blocks: '2f07a4c3-5d8e-4b21-9a6f-0c3e7d1b8a05',
  preferredLanguage: '2f07a4c3-5d8e-4b21-9a6f-0c3e7d1b8a06',
} as const;

/**
 * Counted from 0, gender sits at 5, the user name at 11, the password at 12 and its confirmation
 * at 13, and the seed test reads them by those numbers. A field inserted earlier shifts all that
 * follow, so such a change has to be made in the test and in the app's layout too.
 */
export const STUDENT_FORM = {
  formId: '7a1c9e40-3b52-4c6d-8e7f-9a0b1c2d3e4f',
  context: 'USERS',
  contextType: 'STUDENT',
  title: 'Student registration',
  fields: [
    field(
      'c0a1b2c3-0000-4000-8000-000000000001',
      'first name',
      'First Name',
      'text',
      true,
      'Enter first name',
    ),
    field('c0a1b2c3-0000-4000-8000-000000000002', 'last name', 'Last Name', 'text', true, 'Enter last name'),
    field('c0a1b2c3-0000-4000-8000-000000000003', 'mobile', 'Mobile', 'numeric', true, 'Enter mobile number'),
    field('c0a1b2c3-0000-4000-8000-000000000004', 'email', 'Email', 'email', true, 'Enter email address'),
    field(FIELD_IDS.age, 'age', 'AGE', 'numeric', false, 'Enter age'),
    field(FIELD_IDS.gender, 'gender', 'WHATS_YOUR_GENDER', 'radio', false, '', [
      { label: 'FEMALE', value: 'female' },
      { label: 'MALE', value: 'male' },
      { label: 'TRANSGENDER', value: 'transgender' },
      { label: 'OTHER', value: 'other' },
    ]),
    field(FIELD_IDS.states, 'states', 'STATES', 'drop_down', false, 'Select state'),
    field(FIELD_IDS.districts, 'districts', 'DISTRICTS', 'drop_down', false, 'Select district'),
    field(FIELD_IDS.blocks, 'blocks', 'BLOCKS', 'drop_down', false, 'Select block'),
    field(FIELD_IDS.preferredLanguage, 'preferred language', 'PREFERRED_LANGUAGE', 'drop_down', false, '', [
      { label: 'English', value: 'english' },
      { label: 'Hindi', value: 'hindi' },
      { label: 'Marathi', value: 'marathi' },
    ]),
    field('c0a1b2c3-0000-4000-8000-000000000011', 'program', 'Program', 'radio', true),
    field('c0a1b2c3-0000-4000-8000-000000000012', 'Username', 'Username', 'text', true, 'Choose a user name'),
    field('c0a1b2c3-0000-4000-8000-000000000013', 'Password', 'Password', 'password', true, 'Enter password'),
    field(
      'c0a1b2c3-0000-4000-8000-000000000014',
      'confirm password',
      'Confirm Password',
      'password',
      true,
      'Enter password again',
    ),
  ],
};

/**
 * One row of a three-level tree stored flat. Maharashtra has value MH and parent null, Pune has
 * value MH-PUN and parent MH, and Haveli has parent MH-PUN.
 */
export interface OptionSeed {
  /**
   * The same spelling as the names of the matching fields in STUDENT_FORM.
   */
  fieldName: 'states' | 'districts' | 'blocks';
  label: string;
  /**
   * Child rows point at this value, not at the label, so it has to be unique within its level and
   * change together with its children's parent.
   */
  value: string;
  /** The value of the state (for districts) or district (for blocks) it belongs to. */
  parent: string | null;
}

// States in alphabetical order, as the service lists them; the first ten are what the
// registration form offers, so Uttar Pradesh is deliberately eleventh or later.
const STATES: [string, string][] = [
  ['Andhra Pradesh', 'AP'],
  ['Assam', 'AS'],
  ['Bihar', 'BR'],
  ['Gujarat', 'GJ'],
  ['Karnataka', 'KA'],
  ['Madhya Pradesh', 'MP'],
  ['Maharashtra', 'MH'],
  ['Odisha', 'OD'],
  ['Rajasthan', 'RJ'],
  ['Tamil Nadu', 'TN'],
  ['Telangana', 'TS'],
  ['Uttar Pradesh', 'UP'],
];

/**
 * Keyed by state value, each entry being label, value and a list of blocks. The key type is a
 * plain string, so a key that matches no state compiles but yields districts without a parent row.
 * A state with no entry, such as GJ, simply has no districts.
 */
const DISTRICTS: Record<string, [string, string, [string, string][]][]> = {
  MH: [
    [
      'Mumbai',
      'MH-MUM',
      [
        ['Andheri', 'MH-MUM-AND'],
        ['Borivali', 'MH-MUM-BOR'],
      ],
    ],
    [
      'Nagpur',
      'MH-NAG',
      [
        ['Hingna', 'MH-NAG-HIN'],
        ['Kamptee', 'MH-NAG-KAM'],
      ],
    ],
    [
      'Nashik',
      'MH-NAS',
      [
        ['Igatpuri', 'MH-NAS-IGA'],
        ['Sinnar', 'MH-NAS-SIN'],
      ],
    ],
    [
      'Pune',
      'MH-PUN',
      [
        ['Haveli', 'MH-PUN-HAV'],
        ['Maval', 'MH-PUN-MAV'],
        ['Mulshi', 'MH-PUN-MUL'],
      ],
    ],
  ],
  MP: [
    [
      'Bhopal',
      'MP-BHO',
      [
        ['Berasia', 'MP-BHO-BER'],
        ['Phanda', 'MP-BHO-PHA'],
      ],
    ],
    [
      'Indore',
      'MP-IND',
      [
        ['Depalpur', 'MP-IND-DEP'],
        ['Mhow', 'MP-IND-MHO'],
      ],
    ],
  ],
  OD: [
    [
      'Cuttack',
      'OD-CUT',
      [
        ['Banki', 'OD-CUT-BAN'],
        ['Salepur', 'OD-CUT-SAL'],
      ],
    ],
    [
      'Khordha',
      'OD-KHO',
      [
        ['Balianta', 'OD-KHO-BAL'],
        ['Jatni', 'OD-KHO-JAT'],
      ],
    ],
  ],
  RJ: [
    [
      'Jaipur',
      'RJ-JAI',
      [
        ['Amber', 'RJ-JAI-AMB'],
        ['Sanganer', 'RJ-JAI-SAN'],
      ],
    ],
    [
      'Udaipur',
      'RJ-UDA',
      [
        ['Girwa', 'RJ-UDA-GIR'],
        ['Mavli', 'RJ-UDA-MAV'],
      ],
    ],
  ],
  UP: [
    [
      'Lucknow',
      'UP-LKO',
      [
        ['Chinhat', 'UP-LKO-CHI'],
        ['Mohanlalganj', 'UP-LKO-MOH'],
      ],
    ],
    [
      'Varanasi',
      'UP-VNS',
      [
        ['Kashi Vidyapeeth', 'UP-VNS-KAS'],
        ['Pindra', 'UP-VNS-PIN'],
      ],
    ],
  ],
};

/**
 * Flattens both tables into 49 rows: 12 states, then 12 districts, each followed directly by its
 * own blocks, 25 in all. Filtering by fieldName and parent keeps the order of the tables, so
 * Pune's blocks come out as Haveli, Maval, Mulshi.
 */
export const LOCATION_OPTIONS: OptionSeed[] = [
  ...STATES.map(([label, value]) => ({ fieldName: 'states' as const, label, value, parent: null })),
  ...Object.entries(DISTRICTS).flatMap(([state, districts]) =>
    districts.flatMap(([label, value, blocks]) => [
      { fieldName: 'districts' as const, label, value, parent: state },
      ...blocks.map(([bl, bv]) => ({ fieldName: 'blocks' as const, label: bl, value: bv, parent: value })),
    ]),
  ),
];
