#!/usr/bin/python3
"""Writes the "letters" face of a font: the same font with the outlines of its mark glyphs removed.

Every advance width, the cmap and the GSUB/GPOS/GDEF tables stay byte for byte as they were, so
text shapes and breaks exactly as in the original face; drawn over the original, its letters cover
the original's letters and its marks are not there.

Mark glyphs are the glyphs of GDEF class 3, the glyphs the combining Arabic marks map to, and the
glyphs substitutions make from marks alone. Letters built as composites of a mark glyph (alef with
hamza, say) are flattened first, so they keep their whole shape.

Usage: blank-marks.py IN OUT [IN OUT ...]   (woff2, woff or sfnt; OUT's extension picks the format)
After writing, each output is read back and compared with its input; any difference is an error.
Prints one JSON line per font: {"in", "out", "glyphs", "blanked", "flattened"}, or {"in", "out",
"error"} for a font that could not be done (its output is removed); exits 1 if any failed.
"""

import json
import os
import sys

from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._g_l_y_f import Glyph
from fontTools.ttLib.tables import ttProgram

COMBINING_MARKS = [*range(0x064B, 0x0660), 0x0670, *range(0x06D6, 0x06EE)]
LAYOUT_TABLES = ("GSUB", "GPOS", "GDEF", "cmap", "hmtx", "kern")


def glyph_classes(font):
    gdef = font["GDEF"].table if "GDEF" in font else None
    if gdef is None or gdef.GlyphClassDef is None:
        return {}
    return dict(gdef.GlyphClassDef.classDefs)


def substitution_outputs(font):
    """(inputs, outputs) of every GSUB rule that maps glyphs to glyphs directly."""
    if "GSUB" not in font or font["GSUB"].table.LookupList is None:
        return
    for lookup in font["GSUB"].table.LookupList.Lookup:
        for sub in lookup.SubTable:
            if lookup.LookupType == 7:
                sub = sub.ExtSubTable
            kind = sub.LookupType if hasattr(sub, "LookupType") else lookup.LookupType
            if kind == 1:
                for a, b in sub.mapping.items():
                    yield [a], [b]
            elif kind in (2, 3):
                table = sub.mapping if kind == 2 else sub.alternates
                for a, bs in table.items():
                    yield [a], list(bs)
            elif kind == 4:
                for first, ligs in sub.ligatures.items():
                    for lig in ligs:
                        yield [first, *lig.Component], [lig.LigGlyph]


def mark_glyphs(font):
    classes = glyph_classes(font)
    marks = {g for g, c in classes.items() if c == 3}
    cmap = font.getBestCmap() or {}
    marks |= {cmap[u] for u in COMBINING_MARKS if u in cmap}
    # Variants and ligatures of marks are marks too, unless GDEF says they are letters.
    rules = list(substitution_outputs(font))
    grew = True
    while grew:
        grew = False
        for inputs, outputs in rules:
            if all(g in marks for g in inputs):
                for g in outputs:
                    if g not in marks and classes.get(g, 0) not in (1, 2):
                        marks.add(g)
                        grew = True
    return marks


def flat(glyf, name):
    """The glyph's outline with every component resolved: (coordinates, end points, on-curve flags)."""
    g = glyf[name]
    if g.numberOfContours == 0:
        return [], [], []
    coords, ends, flags = g.getCoordinates(glyf)
    return [tuple(round(v) for v in p) for p in coords], list(ends), [f & 1 for f in flags]


def uses_any(glyf, name, targets, memo):
    if name in memo:
        return memo[name]
    g = glyf[name]
    found = g.isComposite() and any(
        c.glyphName in targets or uses_any(glyf, c.glyphName, targets, memo) for c in g.components
    )
    memo[name] = found
    return found


def flattened_glyph(glyf, name):
    coords, ends, flags = glyf[name].getCoordinates(glyf)
    coords.toInt()
    g = Glyph()
    g.numberOfContours = len(ends)
    g.coordinates = coords
    g.endPtsOfContours = list(ends)
    g.flags = bytearray(f & 1 for f in flags)
    g.program = ttProgram.Program()
    g.program.fromBytecode(b"")
    g.recalcBounds(glyf)
    return g


def blank(src, dst):
    font = TTFont(src, recalcTimestamp=False)
    if "glyf" not in font:
        raise ValueError("only TrueType outlines are supported")
    if "gvar" in font:
        raise ValueError("variable fonts are not supported")
    glyf = font["glyf"]
    order = font.getGlyphOrder()
    # Read the layout tables from a copy: decompiled tables are written back re-encoded.
    marks = mark_glyphs(TTFont(src))
    memo = {}
    composites = [n for n in order if n not in marks and uses_any(glyf, n, marks, memo)]
    # Flatten all before blanking any: components are resolved against the original outlines.
    flattened = {n: flattened_glyph(glyf, n) for n in composites}
    for n, g in flattened.items():
        glyf[n] = g
    for n in marks:
        glyf[n] = Glyph()
    if "DSIG" in font:
        del font["DSIG"]
    rename(font)
    lower = dst.lower()
    font.flavor = "woff2" if lower.endswith(".woff2") else "woff" if lower.endswith(".woff") else None
    font.save(dst)
    check(src, dst, marks)
    return {"in": src, "out": dst, "glyphs": len(order), "blanked": len(marks), "flattened": len(composites)}


def rename(font):
    """A modified font may not carry the original's (possibly reserved) names: give it our own."""
    if "name" not in font:
        return
    table = font["name"]
    family = table.getDebugName(1) or "Font"
    ours = "Kelvaran Letters " + "".join(ch for ch in family if ch.isalnum())
    style = table.getDebugName(2) or "Regular"
    for rec in list(table.names):
        if rec.nameID in (1, 3, 4, 6, 16, 17, 21, 22):
            table.removeNames(nameID=rec.nameID)
    table.setName(ours, 1, 3, 1, 0x409)
    table.setName(style, 2, 3, 1, 0x409)
    table.setName(f"{ours} {style}", 3, 3, 1, 0x409)
    table.setName(f"{ours} {style}", 4, 3, 1, 0x409)
    table.setName(ours.replace(" ", "") + "-" + style.replace(" ", ""), 6, 3, 1, 0x409)


def check(src, dst, marks):
    a, b = TTFont(src), TTFont(dst)
    errors = []
    if a.getGlyphOrder() != b.getGlyphOrder():
        errors.append("glyph order differs")
    for tag in LAYOUT_TABLES:
        if tag in a and (tag not in b or a.getTableData(tag) != b.getTableData(tag)):
            errors.append(f"table {tag} differs")
    ga, gb = a["glyf"], b["glyf"]
    for n in a.getGlyphOrder():
        if a["hmtx"][n][0] != b["hmtx"][n][0]:
            errors.append(f"advance of {n} differs")
        if n in marks:
            if gb[n].numberOfContours != 0:
                errors.append(f"mark {n} still has an outline")
        elif flat(ga, n) != flat(gb, n):
            errors.append(f"outline of {n} differs")
    if errors:
        raise ValueError("; ".join(errors[:10]))


def main(args):
    if len(args) == 0 or len(args) % 2 != 0:
        raise SystemExit(__doc__)
    failed = False
    for src, dst in zip(args[0::2], args[1::2]):
        try:
            result = blank(src, dst)
        except Exception as e:  # one bad font must not cost the others their faces
            failed = True
            result = {"in": src, "out": dst, "error": f"{type(e).__name__}: {e}"}
            if os.path.exists(dst):
                os.remove(dst)
        print(json.dumps(result), flush=True)
    sys.exit(1 if failed else 0)


if __name__ == "__main__":
    main(sys.argv[1:])
