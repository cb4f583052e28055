/*
 * Pins the messages of the account field checks, where undefined means the value is accepted. Each
 * table pairs a value as typed with its expected result, edge cases included.
 */
import { Validator } from './Validator';

describe('Validator.validateEmail', () => {
  // "ada@localhost" passes because the dotted parts of the domain are optional. A domain label may
  // not start or end with a hyphen, be empty, or hold a letter like "ä".
  test.each([
    ['', 'Email is required'],
    ['ada@example.com', undefined],
    ["o'hara+films@sub.example.co.ug", undefined],
    ['ada@localhost', undefined],
    // Checked as typed: the trimmed value would be sent, but the check sees the space.
    ['ada@example.com ', 'Invalid email'],
    [' ada@example.com', 'Invalid email'],
    ['ada@@example.com', 'Invalid email'],
    ['ada@-example.com', 'Invalid email'],
    ['ada@example-.com', 'Invalid email'],
    ['ada@example..com', 'Invalid email'],
    ['ada.example.com', 'Invalid email'],
    ['ada@exämple.com', 'Invalid email'],
  ])('%j → %s', (value, message) => {
    expect(Validator.validateEmail(value)).toBe(message);
  });
});

describe('the password and name checks count UTF-16 code units of the text as typed', () => {
  // Seven spaces are not empty, so they get the length message and not the "required" one.
  test.each([
    ['', 'Password is required'],
    ['seven77', 'Enter a password with length at least 8'],
    ['eight888', undefined],
    // Two emoji are four code units, plus four letters: eight.
    ['😀😀abcd', undefined],
    ['       ', 'Enter a password with length at least 8'],
  ])('password %j → %s', (value, message) => {
    expect(Validator.validatePassword(value)).toBe(message);
  });

  // The leading space counts: " Al" has three units and passes, "Al" has two and does not.
  test.each([
    ['', 'Name is required'],
    ['Al', 'Name must 3 or more characters'],
    ['Ada', undefined],
    [' Al', undefined],
  ])('name %j → %s', (value, message) => {
    expect(Validator.validateName(value)).toBe(message);
  });
});
