import type { HttpsFunction, Request } from "firebase-functions/v2/https";

/** Deeper than anything the app sends: a pick's candidates hold their steps four levels down. */
export const deepestData = 16;

/** The encoded forms of whole numbers the callable protocol knows; the SDK refuses any other "@type" with an error of its own. */
const numberTypes = ["type.googleapis.com/google.protobuf.Int64Value", "type.googleapis.com/google.protobuf.UInt64Value"];

/**
 * Why the call's data cannot be taken, or null when it can. The SDK decodes the data
 * recursively before the handler runs, so data nested thousands of levels deep, or an encoded
 * value it cannot read, would fail there as an internal error; this walk has no recursion.
 */
export function malformedData(data: unknown): string | null {
  const pending: [unknown, number][] = [[data, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== "object" || value === null) continue;
    if (depth > deepestData) return `the data is nested more than ${deepestData} levels deep`;
    const fields = value as Record<string, unknown>;
    if (!Array.isArray(value) && fields["@type"]) {
      if (!numberTypes.includes(fields["@type"] as string) || Number.isNaN(parseFloat(String(fields.value)))) {
        return "the data holds a value of an unknown encoding";
      }
      continue;
    }
    for (const child of Object.values(fields)) pending.push([child, depth + 1]);
  }
  return null;
}

const refusals = new WeakMap<Request, string>();

/**
 * Checks the request's data before the SDK decodes it. Data that cannot be taken is set aside
 * (the SDK sees null) and the reason kept, so that the handler refuses it as an invalid argument
 * and the SDK still answers in the callable protocol, with its CORS headers and token checks.
 */
export function guardCallData<F extends HttpsFunction>(callable: F): F {
  const guarded = (req: Request, res: Parameters<HttpsFunction>[1]) => {
    const body = req.body as { data?: unknown } | undefined;
    const refusal = typeof body === "object" && body !== null ? malformedData(body.data) : null;
    if (refusal !== null && body) {
      refusals.set(req, refusal);
      body.data = null;
    }
    return callable(req, res);
  };
  return Object.defineProperties(guarded, Object.getOwnPropertyDescriptors(callable)) as unknown as F;
}

/** The reason `guardCallData` set the request's data aside, if it did. */
export function refusalOf(request: Request): string | undefined {
  return refusals.get(request);
}
