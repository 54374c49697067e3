#!/bin/sh
# Makes the demo PBX's call recordings: short spoken clips, each stored as the WAV file that the
# PBX keeps and the OGG copy that it serves for playback. Needs espeak-ng and sox (Debian packages
# of the same names). Run once from the repository root; the results are committed.
set -eu

out=src/server/assets/recordings
mkdir -p "$out"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

make_clip() {
  name=$1
  voice=$2
  text=$3
  espeak-ng -v "$voice" -s 150 -w "$tmp/$name.raw.wav" "$text"
  # Telephone quality: 8 kHz mono, 16-bit PCM; a short pause at both ends.
  sox "$tmp/$name.raw.wav" -r 8000 -c 1 -b 16 -e signed-integer "$out/$name.WAV" pad 0.3 0.3
  sox "$out/$name.WAV" -C 0 "$out/$name.ogg"
}

make_clip REC0001 pt-br 'Bom dia, central de atendimento, em que posso ajudar?'
make_clip REC0002 pt-br 'Olá, gostaria de saber o status do meu pedido, por favor.'
make_clip REC0003 pt-br 'Um momento, vou transferir a sua ligação para o setor financeiro.'
make_clip REC0004 pt-br 'Suporte técnico, boa tarde. Qual é o número do seu ramal?'
make_clip REC0005 pt-br 'Obrigado pela ligação. Tenha um ótimo dia.'
make_clip REC0006 en 'Hello, this is the sales team. How can we help you today?'

ls -l "$out"
