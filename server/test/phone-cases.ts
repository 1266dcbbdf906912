// How every spelling of a phone reads: one table for the service's and the app's readers
// (the contract tests run the app's reader over it too).
export const PHONE_CASES: [typed: string | null, international: string | undefined][] = [
  // One Nigerian phone, as people write it.
  ['8050000001', '+2348050000001'],
  ['08050000001', '+2348050000001'],
  ['+234 805 000 0001', '+2348050000001'],
  ['002348050000001', '+2348050000001'],
  ['234-805-000-0001', '+2348050000001'],
  ['+234 (0) 805 000 0001', '+2348050000001'],
  ['(0805) 000.0001', '+2348050000001'],
  [' 0701 000 0000 ', '+2347010000000'],
  ['+2348050000001', '+2348050000001'],
  // Another country's number, dialled with its code, keeps it.
  ['+44 20 7946 0958', '+442079460958'],
  ['0044 20 7946 0958', '+442079460958'],
  // Not a phone: refused.
  ['805000000', undefined],
  ['5050000001', undefined],
  ['+234 805 000 00011', undefined],
  ['0805 000 000', undefined],
  ['+1234', undefined],
  ['0805000000x', undefined],
  ['call me', undefined],
  ['+234+805', undefined],
  ['0'.repeat(31), undefined],
  ['', undefined],
  ['   ', undefined],
  [null, undefined],
];
