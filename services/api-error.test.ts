/*
 * Pins which sentence a user sees when a call fails. The two suites differ on a call that got no
 * reply: failureText swaps the error's own words for the connection sentence, while errorText
 * keeps them. Errors are built directly, and having a status is what marks one as answered.
 */
import {
  ApiError,
  LOAD_FAILED_TEXT,
  NO_CONNECTION_TEXT,
  errorText,
  failureText,
  loadFailureText,
} from './api-error';

describe('failureText', () => {
  // A blank message counts as none, and a text body has no message to read, so both fall back. The
  // bare Error carries no status once converted, so it is treated as a call without a reply.
  it.each<[string, unknown, string]>([
    [
      'the reply’s message',
      new ApiError('x', 409, { message: 'Already decided.' }),
      'Already decided.',
    ],
    ['the fallback for a reply without a message', new ApiError('x', 500, {}), 'Failed to act'],
    [
      'the fallback for a blank message',
      new ApiError('x', 502, { message: '  ' }),
      'Failed to act',
    ],
    [
      'the fallback for a body that is text',
      new ApiError('x', 502, 'Bad Gateway'),
      'Failed to act',
    ],
    ['the connection sentence without a reply', new ApiError('Network Error'), NO_CONNECTION_TEXT],
    [
      'the connection sentence for a bare error',
      new Error('timeout of 25000ms'),
      NO_CONNECTION_TEXT,
    ],
  ])('gives %s', (_label, err, text) => {
    expect(failureText(err, 'Failed to act')).toBe(text);
  });

  it('words a failed list with its own fallback', () => {
    expect(loadFailureText(new ApiError('x', 503, { message: 'Closed.' }))).toBe('Closed.');
    // Status 500 without a body is still a reply, so the list wording applies and not the
    // connection one.
    expect(loadFailureText(new ApiError('x', 500))).toBe(LOAD_FAILED_TEXT);
    expect(loadFailureText(new ApiError('Network Error'))).toBe(NO_CONNECTION_TEXT);
  });
});

// The capture sheet's wording: its failures name what could not be read.
describe('errorText', () => {
  it.each([
    [
      'a refused request by the service message',
      new ApiError('Speech text is required.', 422, { message: 'Speech text is required.' }),
      'Speech text is required.',
    ],
    ['a request without a reply', new ApiError('Network Error'), 'Network Error'],
    ['a failure without words', new Error(''), 'Failed to process document.'],
  ])('words %s', (_label, err, text) => {
    expect(errorText(err, 'Failed to process document.')).toBe(text);
  });
});
