// Child processes that a script starts and must stop again: each runs in a
// process group of its own, so that stopping it also stops what it started
// in turn (npx starts tsx, tsx starts node). Killing only the direct child
// would leave the demo backend listening after the script has gone.
const { spawn } = require('node:child_process');
const http = require('node:http');

/** Starts `command args` in its own process group. */
function startGroup(command, args, options = {}) {
  return spawn(command, args, { stdio: 'inherit', ...options, detached: true });
}

/** Sends `signal` to the child's whole group; a group that is already gone is fine. */
function stopGroup(child, signal = 'SIGTERM') {
  if (!child || child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

/** Resolves once `url` answers (any status), or rejects after `timeoutMs`. */
function waitForUrl(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const req = http.get(url, (res) => {
        res.resume();
        resolve();
      });
      req.on('error', () => {
        if (Date.now() > until) reject(new Error(`${url} did not answer within ${timeoutMs} ms`));
        else setTimeout(attempt, 200);
      });
      req.setTimeout(2000, () => req.destroy());
    };
    attempt();
  });
}

module.exports = { startGroup, stopGroup, waitForUrl };
