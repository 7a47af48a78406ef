#!/usr/bin/env bash
# Runs a command beside a throw-away PostgreSQL cluster, reachable through KELVARO_TEST_DATABASE_URL.
#   bash scripts/with-postgres.sh npm run test:server
# The cluster lives in a temp folder, listens on a free port of 127.0.0.1 only and belongs to a
# user other than root (PostgreSQL refuses to run as root). It is stopped and removed when the
# command ends, whatever way it ends. Debian's `postgresql` is installed first when it is missing
# and apt-get can be used.
set -euo pipefail

bindir() {
  local dir
  if command -v pg_config >/dev/null 2>&1; then
    dir="$(pg_config --bindir 2>/dev/null || true)"
    if [ -x "$dir/initdb" ] && [ -x "$dir/pg_ctl" ]; then echo "$dir"; return; fi
  fi
  # Debian keeps the server binaries per major version, off the PATH; the newest wins.
  dir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -n "$dir" ] && [ -x "$dir/initdb" ]; then echo "$dir"; return; fi
  if command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1; then dirname "$(command -v initdb)"; return; fi
  return 1
}

BIN="$(bindir || true)"
if [ -z "$BIN" ]; then
  # Installs Debian's postgresql when it can, or stops with the command to run.
  bash "$(dirname "$0")/system-deps.sh" postgresql
  BIN="$(bindir || true)"
  if [ -z "$BIN" ]; then
    echo "PostgreSQL's initdb and pg_ctl are not found, not even in /usr/lib/postgresql/*/bin" >&2
    exit 1
  fi
fi

# The cluster's owner: ourselves, or the postgres user when we are root.
if [ "$(id -u)" -eq 0 ]; then
  id -u postgres >/dev/null 2>&1 || useradd --system --no-create-home --shell /usr/sbin/nologin postgres
  # From inside the cluster's folder: the postgres user may not be allowed into the current one.
  as_owner() { (cd "$DIR" && runuser -u postgres -- "$@"); }
  OWNER=postgres
else
  as_owner() { "$@"; }
  OWNER="$(id -un)"
fi

DIR="$(mktemp -d "${TMPDIR:-/tmp}/kelvaro-pg-XXXXXX")"
chmod 700 "$DIR"
chown "$OWNER" "$DIR"

cleanup() {
  local status=$?
  if [ -f "$DIR/data/postmaster.pid" ]; then
    as_owner "$BIN/pg_ctl" -D "$DIR/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$DIR"
  exit "$status"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

as_owner "$BIN/initdb" -D "$DIR/data" -U kelvaro --auth=trust --encoding=UTF8 --locale=C.UTF-8 >"$DIR/initdb.log" 2>&1 ||
  { cat "$DIR/initdb.log" >&2; exit 1; }
# Durability is worth nothing in a cluster that is deleted at the end; speed is.
OPTIONS="-c listen_addresses=127.0.0.1 -p $PORT -k $DIR -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off"
as_owner "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 60 start -o "$OPTIONS" \
  >/dev/null || { cat "$DIR/server.log" >&2; exit 1; }

# `bash $KELVARO_TEST_PG_CONTROL stop|start`: the cluster goes away and comes back, for the tests
# of a database that restarts under a running server.
RUN_AS=""
[ "$(id -u)" -eq 0 ] && RUN_AS="runuser -u postgres --"
cat >"$DIR/control.sh" <<CONTROL
#!/usr/bin/env bash
set -euo pipefail
cd "$DIR"
case "\$1" in
  stop) $RUN_AS "$BIN/pg_ctl" -D "$DIR/data" -m fast -w -t 60 stop >/dev/null ;;
  start) $RUN_AS "$BIN/pg_ctl" -D "$DIR/data" -l "$DIR/server.log" -w -t 60 start -o "$OPTIONS" >/dev/null ;;
  *) echo "usage: \$0 stop|start" >&2; exit 2 ;;
esac
CONTROL
chmod 755 "$DIR/control.sh"
export KELVARO_TEST_PG_CONTROL="$DIR/control.sh"

export KELVARO_TEST_DATABASE_URL="postgres://kelvaro@127.0.0.1:$PORT/postgres"
echo "PostgreSQL $("$BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT (throw-away cluster in $DIR)" >&2
"$@"
