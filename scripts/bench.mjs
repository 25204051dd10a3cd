// Runs every benchmark in bench/ one after another; each prints its own figures.
// `npm run bench -- <name>` runs the one whose file is bench/<name>.ts.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2]?.replace(/\.ts$/, '');
const all = readdirSync('bench')
  .filter((f) => f.endsWith('.ts'))
  .sort();
const files = only ? all.filter((f) => f === `${only}.ts`) : all;
if (files.length === 0) {
  console.error(`No benchmark "${only}"; there are: ${all.map((f) => f.slice(0, -3)).join(', ')}`);
  process.exit(1);
}
for (const file of files) {
  console.log(`\n=== bench/${file} ===`);
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  if (result.status !== 0) process.exitCode = 1;
}
