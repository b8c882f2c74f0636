// npm run ops -- COMMAND ...: the operators' console (see the README's section for operators).
import { processIo } from './io';
import { runOps } from './program';

void runOps(process.argv.slice(2), processIo()).then((code) => {
  process.exitCode = code;
});
