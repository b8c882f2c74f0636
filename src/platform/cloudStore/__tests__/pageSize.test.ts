import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkPageSize, MAX_PAGE_SIZE } from '../pageSize';

describe('the largest page', () => {
  it("is the one the project's rules allow for the archive", () => {
    const rules = readFileSync(path.resolve(__dirname, '../../../../firestore.rules'), 'utf8');
    const bound = /function isArchivePage\(query\) \{\s*return query\.limit <= (\d+)/.exec(rules);
    expect(Number(bound?.[1])).toBe(MAX_PAGE_SIZE);
  });

  it.each([0, MAX_PAGE_SIZE + 1, 1.5])('refuses a page of %p before anything is asked', (size) => {
    expect(() => checkPageSize(size)).toThrow(RangeError);
  });
});
