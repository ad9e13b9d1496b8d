/** The field binding of the form-state facility, as the kit controls take it. */
export interface FieldInput {
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur?: () => void;
  name?: string;
}

export interface FieldMeta {
  touched: boolean;
  error?: string;
}

// The kit shows a field's value as the one reader of server values does.
export { textOf } from '#/api/schema';
