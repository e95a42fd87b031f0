#!/usr/bin/env bash
# Runs the broker tests once against Debian's Mosquitto, started with the
# shipped config (devstack/mosquitto/) on free loopback ports.
# In CI, as root, after `apt-get update`:  bash devstack/ci-mosquitto.sh
set -euo pipefail
cd "$(dirname "$0")/.."

find_mosquitto() {
  command -v mosquitto 2>/dev/null || { [ -x /usr/sbin/mosquitto ] && echo /usr/sbin/mosquitto; } || true
}

if [ -z "$(find_mosquitto)" ]; then
  if [ "$(id -u)" -ne 0 ]; then
    echo "ci-mosquitto: mosquitto is not installed; run as root or: apt-get install -y mosquitto" >&2
    exit 1
  fi
  DEBIAN_FRONTEND=noninteractive apt-get install -y -q mosquitto >/dev/null
fi
MOSQUITTO="$(find_mosquitto)"

WORK="$(mktemp -d)"
PID=""
cleanup() {
  if [ -n "$PID" ] && kill -0 "$PID" 2>/dev/null; then
    kill "$PID"
    wait "$PID" 2>/dev/null || true
  fi
  rm -rf "$WORK"
}
trap cleanup EXIT

read -r TCP_PORT WS_PORT < <(node --import tsx devstack/mosquitto/prepare.ts "$WORK")
"$MOSQUITTO" -c "$WORK/mosquitto.conf" >"$WORK/mosquitto.log" 2>&1 &
PID=$!

# Wait until the WebSocket listener is up (or Mosquitto gave up).
for _ in $(seq 1 100); do
  if ! kill -0 "$PID" 2>/dev/null; then
    echo "ci-mosquitto: mosquitto exited:" >&2
    cat "$WORK/mosquitto.log" >&2
    exit 1
  fi
  if (exec 3<>"/dev/tcp/127.0.0.1/$WS_PORT") 2>/dev/null; then break; fi
  sleep 0.1
done

echo "ci-mosquitto: $("$MOSQUITTO" -h | head -1) on ws://127.0.0.1:$WS_PORT (tcp $TCP_PORT), pid $PID"
EXPO_PUBLIC_BROKER_URL="ws://127.0.0.1:$WS_PORT" node --enable-source-maps --import tsx --test \
  --test-reporter=spec --test-reporter-destination=stdout --test-reporter=./scripts/sourceLinesReporter.mjs --test-reporter-destination=stdout \
  devstack/broker/broker.test.ts
# The home feed's lifecycle against the same Mosquitto (its restart cases need
# the embedded broker and are skipped here).
MOVARA_TEST_BROKER_URL="ws://127.0.0.1:$WS_PORT" npx jest src/tracking/homeFeed.broker.test.ts
