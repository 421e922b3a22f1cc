# Sourced by the scripts npm runs: they need the Node 24 that the `node` dev dependency installs
# (npm puts node_modules/.bin first on PATH); without it they would run on the machine's older Node.
node_major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$node_major" -lt 24 ]; then
  echo "tovimo: the toolchain needs Node 24, found $(node --version); run \`npm ci\` to install the project's own Node." >&2
  exit 1
fi
