const { spawnSync } = require('node:child_process');

/** A command prefix that cuts the network off where this machine allows it (`unshare`), else none. */
function offlinePrefix() {
  const probe = spawnSync('unshare', ['-rn', 'true'], { stdio: 'ignore' });
  return probe.status === 0 ? ['unshare', '-rn'] : [];
}

module.exports = { offlinePrefix };
