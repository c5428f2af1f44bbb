import type { PendingRequest } from './request';
import { workSpace, type InfoItemsCollection } from './workspace';

/** An information record as the collection resources send it. */
export interface InfoRecord {
  Id?: string | null;
  Image?: string | null;
  Title?: string | null;
  Description?: string | null;
  ShortDescription?: string | null;
  TimeStamp?: string | null;
  GalleryId?: string | null;
  isFavoriet?: boolean | null;
  isFacebookItem?: boolean | null;
  [member: string]: unknown;
}

/** The collection with that title ("Nieuws", "Voedingstips", ...), or none. */
export function findInfoItemsCollection(title: string | undefined): InfoItemsCollection | undefined {
  return workSpace.infoItemsCollection.find((collection) => collection.title === title);
}

/** Loads the collection afresh; the answer replaces its cache (a failure shows the error screen). */
export function loadInfoItemsCollection(collection: InfoItemsCollection): PendingRequest<InfoRecord[]> {
  collection.infoItems = [];
  return collection.loadFunction().then((records) => {
    const list = Array.isArray(records) ? (records as InfoRecord[]) : [];
    collection.infoItems = list;
    return list;
  });
}

/**
 * Hands the record with that id to the continuation: from the collection's cache, or from a
 * fresh load when the cache is empty. Without such a record the continuation is not called.
 */
export function getInfoItem(title: string, id: string, continuation: (record: InfoRecord) => void): void {
  const collection = findInfoItemsCollection(title);
  if (!collection) return;
  const find = (records: readonly unknown[]) => (records as InfoRecord[]).find((record) => record?.Id === id);
  if (collection.infoItems.length > 0) {
    const record = find(collection.infoItems);
    if (record) continuation(record);
    return;
  }
  void loadInfoItemsCollection(collection).then((records) => {
    const record = find(records);
    if (record) continuation(record);
  });
}

/** The service answers "nothing" as an empty list or as one record without id. */
export function isEmptyInfoItemsList(records: readonly InfoRecord[]): boolean {
  return records.length === 0 || (records.length === 1 && (records[0]?.Id === null || records[0]?.Id === undefined));
}
