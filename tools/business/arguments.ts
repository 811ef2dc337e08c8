/** Reads the new-business command's arguments: `NAME --name "…" --languages eng,geo [--default geo] --currency GEL [--id app.id] [--primary #hex]`. */
import type { NewBusinessRequest } from "./new-business";

export const USAGE =
  'Usage: npm run new-business NAME -- --name "Shown name" --languages eng,geo [--default geo] --currency GEL [--id app.id] [--primary #rrggbb]';

const OPTIONS = ["--name", "--languages", "--default", "--currency", "--id", "--primary"] as const;
type Option = (typeof OPTIONS)[number];

/** The request the arguments make; throws an error naming what is wrong, with the usage. */
export function readArguments(args: readonly string[]): NewBusinessRequest {
  const given = new Map<Option, string>();
  const named = new Set<string>();
  const names: string[] = [];
  const problems: string[] = [];
  for (let at = 0; at < args.length; at += 1) {
    const arg = args[at] ?? "";
    if (!arg.startsWith("--")) {
      names.push(arg);
      continue;
    }
    const [flag = "", inline] = arg.split(/=(.*)/s, 2);
    named.add(flag);
    let value = inline;
    if (value === undefined) {
      at += 1;
      value = args[at];
    }
    if (!(OPTIONS as readonly string[]).includes(flag)) problems.push(`${flag} is no option`);
    else if (value === undefined) problems.push(`${flag} needs a value`);
    else if (given.has(flag as Option)) problems.push(`${flag} is given twice`);
    else given.set(flag as Option, value);
  }
  if (names.length !== 1)
    problems.push(names.length === 0 ? "the business's NAME is missing" : `one NAME, not ${names.join(" ")}`);
  for (const required of ["--name", "--languages", "--currency"] as const) {
    if (!named.has(required)) problems.push(`${required} is missing`);
  }
  if (problems.length > 0) throw new Error(`${problems.join("; ")}\n${USAGE}`);
  const optional = (option: Option) => given.get(option);
  return {
    business: names[0] ?? "",
    name: given.get("--name") ?? "",
    languages: (given.get("--languages") ?? "")
      .split(",")
      .map((code) => code.trim())
      .filter((code) => code !== ""),
    currency: given.get("--currency") ?? "",
    ...(optional("--default") === undefined ? {} : { defaultLanguage: optional("--default") }),
    ...(optional("--id") === undefined ? {} : { phoneId: optional("--id") }),
    ...(optional("--primary") === undefined ? {} : { primary: optional("--primary") }),
  };
}
