#!/usr/bin/env bash
# The unit suite with every core kept busy: a test that depends on timing fails here, not later in CI.
# Arguments go to Vitest (`npm run test:busy -- src/page/PushPages.test.tsx`). The busy loops are
# started here and ended when the run ends, however it ends; each also stops by itself after an hour.
set -u
cd "$(dirname "$0")/.."

loops=()
runner=
stop() {
  [ -n "$runner" ] && kill "$runner" 2>/dev/null && wait "$runner" 2>/dev/null
  if [ ${#loops[@]} -gt 0 ]; then
    kill "${loops[@]}" 2>/dev/null
    wait "${loops[@]}" 2>/dev/null
  fi
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

for _ in $(seq "$(nproc)"); do
  timeout 3600 sh -c 'while :; do :; done' &
  loops+=("$!")
done
echo "test:busy: ${#loops[@]} busy loops, one per core"

node_modules/.bin/vitest run "$@" &
runner=$!
wait "$runner"
status=$?
runner=
exit "$status"
