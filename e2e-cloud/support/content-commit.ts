// Content written as a master's save writes it, through the document store's REST API: for
// tests that change the cloud's content from outside the app.
import { cloudRun } from './cloud';

export const text = (value: string) => ({ stringValue: value });
export const localized = (en: string) => ({ mapValue: { fields: { en: text(en) } } });
export const integer = (n: number) => ({ integerValue: String(n) });

export type RestFields = Record<string, unknown>;
export type RestWrite =
  | { set: [collection: string, id: string, fields: RestFields] }
  | { remove: [collection: string, id: string] };

/**
 * Writes documents in one commit through the document store's REST API, under the given user's
 * rules (the emulator's "owner" passes them), as a master's save does: the content count moves one on, each written document carries
 * it, and its deletions are listed in one removal note.
 */
export async function commitAs(idToken: string, writes: readonly RestWrite[]) {
  const { firestore, projectId } = cloudRun();
  const base = `projects/${projectId}/databases/(default)/documents`;
  const url = `http://${firestore}/v1/${base}`;
  const stored = await fetch(`${url}/contentVersion/current`).then((r) =>
    r.ok ? (r.json() as Promise<{ fields?: { contentVersion?: { integerValue?: string } } }>) : null,
  );
  const version = Number(stored?.fields?.contentVersion?.integerValue ?? 0) + 1;
  const stamp = { contentVersion: integer(version) };
  const removed = writes.flatMap((write) => ('remove' in write ? [write.remove.join(':')] : []));
  const body = {
    writes: [
      {
        update: { name: `${base}/contentVersion/current`, fields: stamp },
        updateTransforms: [{ fieldPath: 'changedAt', setToServerValue: 'REQUEST_TIME' }],
      },
      ...writes.map((write) =>
        'set' in write
          ? {
              update: {
                name: `${base}/${write.set[0]}/${write.set[1]}`,
                fields: { ...write.set[2], ...stamp },
              },
            }
          : { delete: `${base}/${write.remove[0]}/${write.remove[1]}` },
      ),
      ...(removed.length === 0
        ? []
        : [
            {
              update: {
                name: `${base}/contentRemovals/${version}`,
                fields: {
                  ...stamp,
                  removed: { arrayValue: { values: removed.map((key) => ({ stringValue: key })) } },
                },
              },
              updateTransforms: [{ fieldPath: 'removedAt', setToServerValue: 'REQUEST_TIME' }],
            },
          ]),
    ],
  };
  const response = await fetch(`${url}:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`commit: ${response.status} ${await response.text()}`);
}
