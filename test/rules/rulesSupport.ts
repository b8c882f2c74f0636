import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { RulesTestContext } from '@firebase/rules-unit-testing';
import { Firestore } from 'firebase/firestore';

const ROOT = path.resolve(__dirname, '../..');

/** The rules file the project deploys, found the way the Firebase CLI finds it. */
export function deployedRules(): string {
  const project = JSON.parse(readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')) as {
    firestore?: { rules?: string };
  };
  const rulesPath = project.firestore?.rules;
  if (!rulesPath) throw new Error('firebase.json names no Firestore rules file');
  return readFileSync(path.join(ROOT, rulesPath), 'utf8');
}

/** The test library hands out compat clients; the app's adapter takes the modular one inside. */
export function modular(context: RulesTestContext): Firestore {
  const inner: unknown = Reflect.get(context.firestore(), '_delegate');
  if (!(inner instanceof Firestore)) throw new Error('No modular Firestore inside the client');
  return inner;
}
