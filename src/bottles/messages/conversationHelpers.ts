// Small pieces that the conversation page, its input and its pictures share.

/** A picture's box with its longer side brought down to `limit` (never enlarged), truncated. */
export function fitInto(width: number, height: number, limit: number): { width: number; height: number } {
  if (height < width && width > limit) return { width: limit, height: Math.trunc((height * limit) / width) };
  if (height >= width && height > limit)
    return { width: Math.trunc((width * limit) / height), height: limit };
  return { width, height };
}
