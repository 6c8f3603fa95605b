import type { AuthAccount, AuthService } from '../platform/auth/types';
import type { DocumentData, DocumentStore } from '../platform/documents/types';
import type { SeedRecordWriter } from '../platform/backends/local/localBackend';
import type { Log } from '../platform/log/types';

const USERS = 'users';

/**
 * The student's document `users/{uid}`. Texts are kept exactly as typed. Every field may be
 * missing: an account made by Google sign-in has no record until the profile is first saved, and
 * that record then holds only the fields of the profile edit.
 */
export interface UserRecord {
  /** The full name given at sign-up; never updated. */
  name?: string;
  email?: string;
  mobile?: string;
  college?: string;
  branch?: string;
  year?: string;
  semester?: string;
  /** Always "student"; the administrator is recognised by e-mail, not by this. */
  role?: string;
  createdAt?: Date;
  /** The name from the edit-profile form; absent until its first save. */
  displayName?: string;
}

/**
 * The longest text each typed field may hold. firestore.rules refuses longer ones, so the forms
 * stop the typing there rather than let a save fail.
 */
export const USER_RECORD_MAX_LENGTHS = {
  name: 100,
  displayName: 100,
  mobile: 30,
  college: 200,
  branch: 100,
  year: 20,
  semester: 20,
} as const satisfies Partial<Record<keyof UserRecord, number>>;

const MAX_LENGTHS: Partial<Record<string, number>> = USER_RECORD_MAX_LENGTHS;

/** The limit of a form field, or undefined for one the record does not limit (or keep). */
export const maxLengthOf = (field: string): number | undefined => MAX_LENGTHS[field];

export interface SignUpDetails {
  name: string;
  email: string;
  mobile: string;
  college: string;
  branch: string;
  year: string;
  semester: string;
}

export interface ProfileEdit {
  displayName: string;
  college: string;
  branch: string;
  year: string;
  semester: string;
  email: string;
}

/** The whole record of a new student, replacing anything stored under that uid. */
export function writeNewUserRecord(
  documents: Pick<DocumentStore, 'set' | 'serverTimestamp'>,
  uid: string,
  details: SignUpDetails,
): Promise<void> {
  return documents.set(USERS, uid, {
    name: details.name,
    email: details.email,
    mobile: details.mobile,
    college: details.college,
    branch: details.branch,
    year: details.year,
    semester: details.semester,
    role: 'student',
    createdAt: documents.serverTimestamp(),
  });
}

/** The local backend's demo student gets the record that signing up would have made. */
export const writeSeedUserRecord: SeedRecordWriter = (
  documents,
  uid,
  { email, displayName, record },
) => writeNewUserRecord(documents, uid, { name: displayName, email, ...record });

/** Overwrites the six edited fields and keeps the rest; creates the record when there is none. */
export function mergeProfileEdit(
  documents: DocumentStore,
  uid: string,
  edit: ProfileEdit,
): Promise<void> {
  return documents.set(
    USERS,
    uid,
    {
      displayName: edit.displayName,
      college: edit.college,
      branch: edit.branch,
      year: edit.year,
      semester: edit.semester,
      email: edit.email,
    },
    { merge: true },
  );
}

/** The record, or null when the student has none. */
export async function readUserRecord(
  documents: DocumentStore,
  uid: string,
): Promise<UserRecord | null> {
  const snapshot = await documents.get(USERS, uid);
  return snapshot.exists && snapshot.data ? toUserRecord(snapshot.data) : null;
}

const TEXT_FIELDS = [
  'name',
  'email',
  'mobile',
  'college',
  'branch',
  'year',
  'semester',
  'role',
  'displayName',
] as const;

// Fields of an unexpected type (written by hand in the console, say) are left out.
function toUserRecord(data: DocumentData): UserRecord {
  const record: UserRecord = {};
  for (const field of TEXT_FIELDS) {
    const value = data[field];
    if (typeof value === 'string') record[field] = value;
  }
  if (data.createdAt instanceof Date) record.createdAt = data.createdAt;
  return record;
}

/**
 * Deletes the record, then the account. When the account cannot be deleted (most often
 * "auth/requires-recent-login") the student stays signed in, so the record is written back as it
 * was read — time stamp included — before the failure goes on to the caller. A failed write-back
 * is only logged: the caller reports the deletion's own failure.
 */
export async function deleteAccountAndRecord(
  services: { auth: AuthService; documents: DocumentStore; log: Log },
  uid: string,
): Promise<void> {
  const { auth, documents, log } = services;
  const saved = await documents.get(USERS, uid);
  await documents.delete(USERS, uid);
  try {
    await auth.deleteCurrentUser();
  } catch (error) {
    if (saved.exists && saved.data) {
      try {
        await documents.set(USERS, uid, saved.data);
      } catch (restoreError) {
        log.error('Failed to restore user record', restoreError);
      }
    }
    throw error;
  }
}

/** What the profile shows: the account's own profile with every field the record holds laid over it. */
export interface ShownUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  branch?: string;
  college?: string;
}

export function overlayRecord(account: AuthAccount, record: UserRecord | null): ShownUser {
  return {
    uid: account.uid,
    displayName: record?.displayName ?? account.displayName,
    email: record?.email ?? account.email,
    photoURL: account.photoURL,
    branch: record?.branch,
    college: record?.college,
  };
}
