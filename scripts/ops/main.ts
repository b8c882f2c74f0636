// npm run ops -- COMMAND ...: the operators' console (see docs/operators.md).
import { processIo } from './io';
import { runOps } from './program';

void runOps(process.argv.slice(2), processIo()).then((code) => {
  process.exitCode = code;
});
