// The fields of a stored record as the screens read them. Records are kept exactly as the servers
// sent them, so a field may be of any type: these give a screen the text, the list or the picture
// address it can show, and nothing it cannot.
export { asRecord, idOf, recordsOf, shown } from '@/store/readers';
export { pictureUri } from '@/api/pictures';
