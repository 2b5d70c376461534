// A text field inside a bottom sheet: the library's own, which tells the sheet which field has the
// keyboard, so that the sheet rises with it.
export { BottomSheetTextInput as SheetTextInput } from '@gorhom/bottom-sheet';
