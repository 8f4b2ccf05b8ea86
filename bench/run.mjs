// npm run bench: cold-start, scrolling and Lighthouse figures on a mid-range phone over a mobile
// network, medians of several cold runs, printed with their goals and written to bench/results.json.
//
// A scenario is a module's `{ name, goals, runs?, run(lab) }`: `run` gets the lab (servers,
// browser, `control`, `newPhone`, `signIn`; see lab.mjs) and returns one run's figures; `goals`
// maps a figure to [text, test]. Add one to SCENARIOS and its figures join the table.
// BENCH_ONLY=gridScroll,coldStart runs only the scenarios named (by their export name).
import { writeFileSync } from 'node:fs'
import { median, PROFILE, startLab } from './lab.mjs'
import { coldStart } from './home.mjs'
import { gridScroll } from './scroll.mjs'
import { lighthouseRun } from './lighthouse.mjs'
import { chatScenario } from './chat.mjs'

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))

const ALL = { coldStart, gridScroll, chatScenario, lighthouseRun }
const only = process.env.BENCH_ONLY?.split(',').map((n) => n.trim()).filter(Boolean)
for (const name of only ?? []) if (!ALL[name]) throw new Error(`no scenario ${name}; there are ${Object.keys(ALL).join(', ')}`)
const SCENARIOS = only?.length ? only.map((n) => ALL[n]) : Object.values(ALL)

const lab = await startLab()
const started = Date.now()
const medians = {}
const goals = {}
const samples = {}
const audits = {}
try {
  for (const scenario of SCENARIOS) {
    const runs = scenario.runs ?? RUNS
    const results = []
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`\r${scenario.name}: run ${i + 1} of ${runs}`)
      results.push(await scenario.run(lab))
    }
    process.stdout.write('\n')
    samples[scenario.name] = results
    for (const key of Object.keys(results[0])) {
      const values = results.map((r) => r[key])
      if (values.every((v) => typeof v === 'number' || v == null)) medians[key] = median(values)
      else for (const list of values) for (const a of list ?? []) audits[a] = (audits[a] ?? 0) + 1
    }
    Object.assign(goals, scenario.goals)
  }

  const lighthouseRuns = SCENARIOS.includes(lighthouseRun) ? lighthouseRun.runs : 0
  console.log(`\nmedians (412×823 @1.75, CPU ×4, 150 ms RTT, 1.6/0.75 Mbit/s; ${RUNS} runs, Lighthouse ${lighthouseRuns})`)
  for (const [key, value] of Object.entries(medians)) {
    const goal = goals[key]
    const verdict = goal && goal[0] && value != null ? (goal[1](value) ? 'ok' : 'over goal') : ''
    console.log(`  ${key.padEnd(24)} ${(value == null ? '-' : String(Number(value.toFixed(3)))).padStart(10)}  ${(goal?.[0] ?? '').padEnd(8)} ${verdict}`)
  }
  const failing = Object.entries(audits).filter(([, n]) => n * 2 > lighthouseRuns)
  console.log(`\nLighthouse audits failing in most runs: ${failing.length ? '' : 'none'}`)
  for (const [id, n] of failing) console.log(`  ${id} (${n} of ${lighthouseRuns})`)
  console.log(`\n${((Date.now() - started) / 60000).toFixed(1)} min`)
  // a partial run leaves the whole run's figures alone
  const out = only?.length ? '/tmp/bench-results-only.json' : 'bench/results.json'
  writeFileSync(
    out,
    JSON.stringify({ profile: PROFILE, runs: RUNS, lighthouseRuns, medians, failingAudits: failing.map(([id]) => id), samples }, null, 2),
  )
  console.log(`written to ${out}`)
} finally {
  await lab.close()
}
