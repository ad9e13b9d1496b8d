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

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
