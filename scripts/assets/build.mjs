#!/usr/bin/env node
// Rasterises the hand-drawn SVG sources in ./src into the PNG assets of the app.
//
// Needs: rsvg-convert (Debian package librsvg2-bin); optional: pngquant, optipng
// for smaller files. Run from the repository root: node scripts/assets/build.mjs
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..", "..");
const src = (name) => join(here, "src", name);
const out = (name) => join(root, "assets", name);

const BACKGROUND = "#171A21";

function has(tool) {
  try {
    execFileSync("sh", ["-c", `command -v ${tool}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

if (!has("rsvg-convert")) {
  console.error("rsvg-convert not found (install librsvg2-bin)");
  process.exit(1);
}
const canQuantise = has("pngquant");
const canOptimise = has("optipng");

const work = mkdtempSync(join(tmpdir(), "zv-assets-"));

// Returns the markup inside the root <svg> element of an SVG source.
function parts(file) {
  const text = readFileSync(file, "utf8");
  const body = text
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "");
  return body;
}

// Centres the 512x512 logo, drawn at the given size, on a square canvas.
function logoOn({ canvas, size, background, viewBox = "0 0 512 512" }) {
  const offset = (canvas - size) / 2;
  const bg = background
    ? `<rect width="${canvas}" height="${canvas}" fill="${background}"/>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">` +
    bg +
    `<svg x="${offset}" y="${offset}" width="${size}" height="${size}" viewBox="${viewBox}">` +
    parts(src("logo.svg")) +
    "</svg></svg>"
  );
}

function render(svgText, target, { width, height, quantise }) {
  const input = join(work, "in.svg");
  writeFileSync(input, svgText);
  execFileSync("rsvg-convert", [
    "-w",
    String(width),
    "-h",
    String(height),
    "-o",
    target,
    input,
  ]);
  if (quantise && canQuantise) {
    execFileSync("pngquant", [
      "--force",
      "--skip-if-larger",
      "--quality",
      "85-100",
      "--speed",
      "1",
      "--strip",
      "--output",
      target,
      target,
    ]);
  }
  if (canOptimise) {
    execFileSync("optipng", ["-quiet", "-o5", "-strip", "all", target]);
  }
  console.log(`wrote ${target.slice(root.length + 1)}`);
}

const fromFile = (name) => readFileSync(src(name), "utf8");

try {
  render(fromFile("logo.svg"), out("images/Logo3.png"), {
    width: 512,
    height: 512,
    quantise: true,
  });
  render(fromFile("logo.svg"), out("images/splash-icon.png"), {
    width: 512,
    height: 512,
    quantise: true,
  });
  render(
    logoOn({ canvas: 1024, size: 800, background: BACKGROUND }),
    out("images/icon.png"),
    {
      width: 1024,
      height: 1024,
      quantise: true,
    },
  );
  // The browser app's install icons: the launcher icon at the sizes its manifest names.
  for (const size of [192, 512]) {
    render(
      logoOn({ canvas: size, size: (size * 800) / 1024, background: BACKGROUND }),
      out(`web/icon-${size}.png`),
      { width: size, height: size, quantise: true },
    );
  }
  // Adaptive icon foreground: the tile stays inside the central safe zone.
  render(logoOn({ canvas: 1024, size: 600 }), out("images/adaptive-icon.png"), {
    width: 1024,
    height: 1024,
    quantise: true,
  });
  // Favicon: the tile alone, edge to edge.
  render(
    logoOn({ canvas: 48, size: 48, viewBox: "32 32 448 448" }),
    out("images/favicon.png"),
    {
      width: 48,
      height: 48,
      quantise: false,
    },
  );
  // Dark, subtle gradients band when quantised: keep full colour.
  render(fromFile("carousel.svg"), out("images/carousel.png"), {
    width: 600,
    height: 900,
    quantise: false,
  });
  render(fromFile("play_icon.svg"), out("icons/play_icon.png"), {
    width: 192,
    height: 192,
    quantise: true,
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
