import { fromFirestoreFields, toFirestoreFields, type Fields } from './firestoreValues';

/** Where a Firestore (the emulator or the stand-in) runs. */
export interface FirestoreTarget {
  projectId: string;
  /** host:port */
  firestore: string;
}

// The emulators let this token past the security rules; the stand-in has none to pass.
const ownerToken = 'Bearer owner';

const databaseOf = (target: FirestoreTarget) => `projects/${target.projectId}/databases/(default)`;

function documentName(target: FirestoreTarget, documentPath: string): string {
  const segments = documentPath.split('/');
  if (segments.length % 2 !== 0 || segments.some((segment) => segment === '')) {
    throw new Error(`"${documentPath}" is not a document path (collection/id[/collection/id...])`);
  }
  return `${databaseOf(target)}/documents/${documentPath}`;
}

async function adminCall(target: FirestoreTarget, method: string, urlPath: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`http://${target.firestore}${urlPath}`, {
    method,
    headers:
      body === undefined ? { Authorization: ownerToken } : { Authorization: ownerToken, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`Firestore ${method} ${urlPath} failed: ${response.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

/** A document's typed fields as stored, bypassing the rules; null when it does not exist. */
export async function readDocumentFieldsAsAdmin(target: FirestoreTarget, documentPath: string): Promise<Fields | null> {
  const answer = await adminCall(target, 'POST', `/v1/${databaseOf(target)}/documents:batchGet`, {
    documents: [documentName(target, documentPath)],
  });
  const entry = (Array.isArray(answer) ? answer : []).find((item) => item && ('found' in item || 'missing' in item));
  if (!entry) throw new Error(`Firestore gave no answer for ${documentPath}`);
  return 'found' in entry ? ((entry.found.fields ?? {}) as Fields) : null;
}

/** A document's data as plain values (see `fromFirestoreValue`), bypassing the rules; null when missing. */
export async function readDocumentAsAdmin(
  target: FirestoreTarget,
  documentPath: string,
): Promise<Record<string, unknown> | null> {
  const fields = await readDocumentFieldsAsAdmin(target, documentPath);
  return fields && fromFirestoreFields(fields);
}

/** Replaces a whole document (creating it when missing), bypassing the rules. */
export async function writeDocumentAsAdmin(
  target: FirestoreTarget,
  documentPath: string,
  data: Record<string, unknown>,
): Promise<void> {
  await adminCall(target, 'POST', `/v1/${databaseOf(target)}/documents:commit`, {
    writes: [{ update: { name: documentName(target, documentPath), fields: toFirestoreFields(data) } }],
  });
}

export async function deleteDocumentAsAdmin(target: FirestoreTarget, documentPath: string): Promise<void> {
  await adminCall(target, 'POST', `/v1/${databaseOf(target)}/documents:commit`, {
    writes: [{ delete: documentName(target, documentPath) }],
  });
}

/** Removes every document of the project's default database. */
export async function clearFirestore(target: FirestoreTarget): Promise<void> {
  await adminCall(target, 'DELETE', `/emulator/v1/${databaseOf(target)}/documents`);
}
