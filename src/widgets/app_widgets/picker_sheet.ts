// How a wheel picker opens: an unnamed sheet over a backdrop that keeps the page visible, closed by a tap outside.
export const PICKER_SHEET = { kind: 'sheet', name: null, backdrop: 'var(--app-black-a01)' } as const;
