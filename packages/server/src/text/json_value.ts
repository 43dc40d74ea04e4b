// JSON as the server writes it: values it builds and hands to the serialiser, never parsed input.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
