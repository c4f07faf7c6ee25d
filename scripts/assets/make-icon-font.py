#!/usr/bin/python3
"""Cuts the icon font down to the icons the app shows, keeping their ligatures (the text "menu" draws the menu icon).

Writes src/assets/fonts/material-icons-app.woff2 from the material-icons package in node_modules. Ligatures of
other icons are dropped before the cut, or the letters of our names would keep nearly every icon.
Needs Debian's python3-fonttools and python3-brotli. Run it again after an icon is added to ICONS.
"""
import os
import sys

from fontTools import subset
from fontTools.ttLib import TTFont

# Every icon name the templates and the keypad use.
ICONS = [
    'backspace',
    'calendar_today',
    'close',
    'hearing',
    'keyboard_double_arrow_down',
    'keyboard_double_arrow_up',
    'menu',
    'volume_up',
]

root = os.path.dirname(os.path.dirname(os.path.dirname(os.path.abspath(__file__))))
source = os.path.join(root, 'node_modules', 'material-icons', 'iconfont', 'material-icons.woff2')
target = os.path.join(root, 'src', 'assets', 'fonts', 'material-icons-app.woff2')

font = TTFont(source)
cmap = font.getBestCmap()
letters = sorted({ch for name in ICONS for ch in name})
glyph_of = {ch: cmap[ord(ch)] for ch in letters}
wanted = {tuple(glyph_of[ch] for ch in name) for name in ICONS}

kept = set()
for lookup in font['GSUB'].table.LookupList.Lookup:
    for table in lookup.SubTable:
        if table.LookupType == 7:  # an extension wraps the real table
            table = table.ExtSubTable
        if table.LookupType != 4:
            continue
        for first, ligatures in list(table.ligatures.items()):
            keep = [lig for lig in ligatures if (first, *lig.Component) in wanted]
            kept.update((first, *lig.Component) for lig in keep)
            if keep:
                table.ligatures[first] = keep
            else:
                del table.ligatures[first]

missing = sorted(''.join(ch for ch in name) for name in ICONS if tuple(glyph_of[ch] for ch in name) not in kept)
if missing:
    sys.exit('no ligature in the font for: ' + ', '.join(missing))

options = subset.Options()
options.flavor = 'woff2'
options.layout_features = ['liga', 'rlig', 'calt', 'ccmp']
options.name_IDs = ['*']
options.notdef_outline = True
subsetter = subset.Subsetter(options)
subsetter.populate(text=''.join(letters))
subsetter.subset(font)
os.makedirs(os.path.dirname(target), exist_ok=True)
font.flavor = 'woff2'
font.save(target)
print(f'{target}: {os.path.getsize(target)} bytes, {len(ICONS)} icons (source {os.path.getsize(source)} bytes)')
