# Sourced by the start and test commands: a port that is taken stops them at once, with one line
# that names the setting that moves it.

# Whether nothing listens on 127.0.0.1:$1 yet.
port_free() {
  node -e "const s=require('net').createServer();s.once('error',()=>process.exit(1));s.listen($1,'127.0.0.1',()=>s.close(()=>process.exit(0)))"
}

# need_port PORT WHAT SETTING COMMAND: exits when PORT is taken.
need_port() {
  if ! port_free "$1"; then
    echo "Port $1 ($2) is in use: move it with $3, e.g. $3=$(($1 + 1)) $4" >&2
    exit 1
  fi
}
