// Records of the schema-driven forms: the user service's field, a step and a field of a layout,
// and the values the controls keep in the form state.

/** One choice of a "select", "select_drop_down", "multipleCard" or "checkbox" field. */
export interface FieldOption {
  label: string;
  value: string;
}

/** One field of the user service's student form, as the form read returns it. */
export interface StudentFormField {
  name: string;
  label: string;
  type: string;
  coreField?: boolean | string;
  fieldId?: string | null;
  options?: FieldOption[] | null;
  placeholder?: string;
  [member: string]: unknown;
}

type FieldType =
  | 'text'
  | 'number'
  | 'email'
  | 'password'
  | 'select'
  | 'radio'
  | 'select_drop_down'
  | 'multipleCard'
  | 'checkbox'
  | 'plain_text'
  | 'tc_text';

export interface FieldValidation {
  required?: boolean;
  /** The text must contain a match; layouts anchor their patterns at both ends. */
  pattern?: string | RegExp;
  /** 0 counts as absent. */
  minLength?: number;
  /** 0 counts as absent. */
  maxLength?: number;
  /** The value must equal the value of the field named "password". */
  match?: boolean;
  minSelection?: number;
  maxSelection?: number;
}

export interface FormField {
  /** One of FieldType; any other type gets no check and no control. */
  type: FieldType | (string & {});
  /** Translation key of the caption; subject of the maximum-length messages. */
  label: string;
  /** Key of the value in the form state; translation key and subject of the other messages. */
  name: string;
  coreField?: boolean | string;
  fieldId?: string | null;
  options?: FieldOption[] | null;
  placeholder?: string;
  /** A field without it is never validated. */
  validation?: FieldValidation | null;
}

export interface FormStep {
  /** The step's place in the form, from 1. */
  formNumber: number;
  /** Translation key of the step's heading, or null for a step without heading. */
  question: string | null;
  fields: FormField[];
}

/** Value of a "select" field: the chosen option's value and the field's id. */
export interface ChoiceValue {
  value: string;
  fieldId?: string | null;
}

/** Value of a "select_drop_down" field; the form state holds "" while it is cleared. */
export interface DropdownValue {
  label?: string;
  value?: string;
  fieldId?: string | null;
}

/** Value of a "multipleCard" or "checkbox" field: the chosen values in the order chosen. */
export interface MultiChoiceValue {
  value: string[];
  fieldId?: string | null;
}

/** Value of a "radio" field: the chosen programme. */
export interface ProgramChoice {
  tenantId: string;
  /** Absent when the programme has no "Learner" or "Student" role. */
  roleId?: string;
  name: string;
}

/** A programme of the tenant read, as the programme cards read it. */
export interface Programme {
  tenantId?: string | null;
  name: string;
  description?: string;
  role?: { name: string; roleId: string }[] | null;
  [member: string]: unknown;
}

/** What a choice control last wrote for its field. */
export interface SelectedEntry {
  value?: unknown;
  label?: string;
  fieldId?: string | null;
}

/** Field name to the last choice made in that field's control. */
export type SelectedIds = Record<string, SelectedEntry | undefined>;

export type SetSelectedIds = (update: SelectedIds | ((previous: SelectedIds) => SelectedIds)) => void;

/** The whole record of a form's values, by field name, across all steps. */
export type FormValues = Record<string, unknown>;
