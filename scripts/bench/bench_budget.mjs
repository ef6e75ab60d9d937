// One line per measured figure against its budget, so every benchmark reports and fails alike.

/** `value` must stay at or below `budget`. */
export function budgetLine(label, value, budget, unit) {
  const ok = value <= budget;
  return {
    ok,
    text: `${label}：${shown(value, budget, ok, unit === "倍" ? 2 : 1)} ${unit}，预算 ${budget} ${unit}：${ok ? "达标" : "未达标"}`,
  };
}

/** `value` to `digits` places, or more where fewer would read as the other side of the budget. */
function shown(value, budget, ok, digits) {
  let d = digits;
  while (d < 6 && Number(value.toFixed(d)) <= budget !== ok) d++;
  return value.toFixed(d);
}

/** The median of a list of numbers. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Prints every line; a missed budget makes the run exit 1. */
export function reportLines(lines) {
  for (const l of lines) console.log(l.text);
  if (!lines.every((l) => l.ok)) process.exitCode = 1;
}
