#!/bin/sh
# Makes src/documents/fonts/pdf-text.ttf, the font the PDFs use for text in Arabic script: Noto Sans's
# Latin and Noto Naskh Arabic's Arabic letters (with Urdu's) and their presentation forms, which
# jsPDF's Arabic shaping writes. No layout tables: jsPDF does not read them. Needs Debian's
# fonts-noto-core and python3-fonttools.
set -e
N=/usr/share/fonts/truetype/noto
T=$(mktemp -d)
python3 -m fontTools.subset "$N/NotoNaskhArabic-Regular.ttf" \
  --unicodes="U+0600-06FF,U+0750-077F,U+FB50-FDFF,U+FE70-FEFF,U+200C-200F" \
  --layout-features='' --no-hinting --drop-tables+=GSUB,GPOS,GDEF,DSIG --name-IDs='*' --output-file="$T/arabic.ttf"
python3 -m fontTools.subset "$N/NotoSans-Regular.ttf" \
  --unicodes="U+0020-007E,U+00A0-00FF,U+2010-2027,U+2030-203A,U+20AC,U+2122" \
  --layout-features='' --no-hinting --drop-tables+=GSUB,GPOS,GDEF,DSIG --output-file="$T/latin.ttf"
python3 -m fontTools.merge "$T/latin.ttf" "$T/arabic.ttf" --output-file=src/documents/fonts/pdf-text.ttf
rm -r "$T"
