/** Reads a file packaged with the app, relative to its base URL, as text. */
export async function fetchAsset(path: string): Promise<string> {
  const url = `${import.meta.env.BASE_URL}${path}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${response.status}`);
  return response.text();
}
