// `npm run audit`: known vulnerabilities in what ships (runtime dependencies only). Fails when
// the registry reports any; when the registry's audit service cannot be reached it says so
// plainly and leaves the verdict open instead of claiming a clean result.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  report = null;
}

const counts = report?.metadata?.vulnerabilities;
if (counts) {
  const total = Object.values(counts).reduce((a, b) => a + b, 0);
  if (total === 0) {
    console.log('audit: no known vulnerability in the runtime dependencies');
    process.exit(0);
  }
  for (const [name, v] of Object.entries(report.vulnerabilities ?? {})) {
    console.error(`audit: ${name} (${v.severity}) ${v.range ?? ''}`);
  }
  console.error(`audit: ${total} known vulnerabilities in the runtime dependencies`);
  process.exit(1);
}

const why = report?.message ?? report?.error?.summary ?? (run.stderr.trim().split('\n').pop() || 'no answer');
console.warn(`audit: NOT CHECKED: the registry's audit service is unavailable here (${why})`);
process.exit(process.env.AUDIT_REQUIRED ? 1 : 0);
