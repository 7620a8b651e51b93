#!/usr/bin/env bash
# Every test suite. The sound tests record what the browser plays and hears in real time, and
# a loaded machine starves its audio thread: they run alone, one file at a time, after the rest.
# Arguments (a path filter, say) go to both runs; a run they leave empty passes.
set -euo pipefail
cd "$(dirname "$0")/.."
vide=()
if [ "$#" -gt 0 ]; then vide=(--passWithNoTests); fi
node_modules/.bin/jest --ci --selectProjects app backend outils e2e ${vide[@]+"${vide[@]}"} "$@"
node_modules/.bin/jest --ci --selectProjects audio --runInBand ${vide[@]+"${vide[@]}"} "$@"
