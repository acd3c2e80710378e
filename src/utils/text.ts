/** A value as text: '' for none (undefined or null), else its `String`. */
export const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
