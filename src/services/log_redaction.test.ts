/*
 * Compares whole log lines after redaction, so the text around a secret is pinned as well as the
 * mask.
 */
import { redactSecrets } from './log_redaction';

describe('redactSecrets', () => {
  it.each([
    ['Authorization: Bearer abc.DEF-123', 'Authorization: Bearer [redacted]'],
    ['GET /me?token=s3cr3t&lang=ar failed', 'GET /me?token=[redacted]&lang=ar failed'],
    ['{"access_token": "xyz", "id": 4}', '{"access_token": "[redacted]", "id": 4}'],
    ['bad jwt eyJhbGciOi.eyJzdWIiOjF9.c2ln here', 'bad jwt [redacted] here'],
    ['password=hunter2', 'password=[redacted]'],
    [
      "Cannot read properties of undefined (reading 'price')",
      "Cannot read properties of undefined (reading 'price')",
    ],
  ])('%s', (input, expected) => {
    // In the Bearer row the first pattern masks the token, and the key pattern then skips a value
    // starting with Bearer, so the scheme word survives.
    expect(redactSecrets(input)).toBe(expected);
  });
});
