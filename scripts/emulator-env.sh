# Sourced by the scripts that start the emulators: checks Java and the Firestore emulator
# and exports what firebase-tools needs to run offline.
emulator_env() {
  if ! command -v java >/dev/null 2>&1; then
    echo "tovimo: no Java runtime found; the Firebase emulators need Java 17 or newer (Debian: apt-get install default-jre-headless)." >&2
    return 1
  fi
  if [ -z "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ]; then
    local shared_jar
    shared_jar="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/../shared/tools/firestore-emulator/cloud-firestore-emulator.jar"
    if [ -f "$shared_jar" ]; then
      # firebase-tools chmods the jar it is given, so hand it a private copy.
      local cached="node_modules/.cache/tovimo/cloud-firestore-emulator.jar"
      mkdir -p "$(dirname "$cached")"
      [ -f "$cached" ] || cp "$shared_jar" "$cached"
      export FIRESTORE_EMULATOR_BINARY_PATH="$PWD/$cached"
    fi
  fi
  if [ -n "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ] && [ ! -f "$FIRESTORE_EMULATOR_BINARY_PATH" ]; then
    echo "tovimo: FIRESTORE_EMULATOR_BINARY_PATH points to $FIRESTORE_EMULATOR_BINARY_PATH, which does not exist; set it to a copy of cloud-firestore-emulator.jar." >&2
    return 1
  fi
  if [ -z "${FIRESTORE_EMULATOR_BINARY_PATH:-}" ] && ! ls "$HOME"/.cache/firebase/emulators/cloud-firestore-emulator-*.jar >/dev/null 2>&1; then
    echo "tovimo: no Firestore emulator jar found offline; firebase-tools will try to download it. Without internet, set FIRESTORE_EMULATOR_BINARY_PATH to a copy of cloud-firestore-emulator.jar." >&2
  fi
  export NO_UPDATE_NOTIFIER=1
  export FIREBASE_CLI_DISABLE_UPDATE_CHECK=true
  npm --prefix functions run build --silent || { echo "tovimo: the functions build failed." >&2; return 1; }
}
