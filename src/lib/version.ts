/** A version name such as "1.8" read as one decimal number; "1.8.1" or "" read as nothing. */
const SINGLE_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function installedAsNumber(installed: string): number | null {
  return SINGLE_DECIMAL.test(installed) ? Number(installed) : null;
}

/** Code-unit order: the first difference decides; a proper prefix is the smaller text. */
function textIsGreater(left: string, right: string): boolean {
  const shared = Math.min(left.length, right.length);
  for (let i = 0; i < shared; i += 1) {
    const difference = left.charCodeAt(i) - right.charCodeAt(i);
    if (difference !== 0) return difference > 0;
  }
  return left.length > right.length;
}

/**
 * Whether the build the server announces is newer than the installed one. A number is compared
 * numerically with the installed name read as a decimal number, a text character by character;
 * anything else (missing, null, a record) is never newer.
 */
export function isNewerBuild(serverVersion: unknown, installedVersionName: string): boolean {
  if (typeof serverVersion === 'number') {
    const installed = installedAsNumber(installedVersionName);
    return installed !== null && serverVersion > installed;
  }
  if (typeof serverVersion === 'string') {
    return textIsGreater(serverVersion, installedVersionName);
  }
  return false;
}
