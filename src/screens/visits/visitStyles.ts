import { StyleSheet, type ViewStyle } from 'react-native';

import { CARD_RADIUS, colors, textS, textXS, titleM, titleS, titleXS } from '@/ui';

/** A block of the visit details: each ends with a hairline rule. */
const detailsBlock: ViewStyle = {
  paddingVertical: 20,
  borderBottomWidth: 1,
  borderBottomColor: colors.lightGrey,
};

const PROGRESS_GUTTER = 30;
const PROGRESS_DOT = 15;
const PROGRESS_DOT_TOP = 17;
const PROGRESS_PHOTO_HEIGHT = 275;
const PROGRESS_PHOTO_GAP = 12;

/** The visit list's cards, the visit details with its review, and the progress timeline. */
export const visitStyles = StyleSheet.create({
  // Visit list
  visitListDate: {
    ...textXS,
    color: colors.darkPurpleGrey,
    marginBottom: 8,
  },
  visitListCard: {
    backgroundColor: colors.purpleWhite,
    borderRadius: CARD_RADIUS,
    padding: 16,
    paddingBottom: 24,
    marginBottom: 16,
  },
  visitListItemTitle: {
    ...titleS,
    color: colors.darkGrey,
  },
  // A card without procedures keeps the height of their line: an empty text has none of its own.
  visitListItemText: {
    ...textXS,
    color: colors.darkPurpleGrey,
    minHeight: textXS.lineHeight,
  },
  visitListItemDoctor: {
    ...titleXS,
    color: colors.purpleGreyText,
    marginTop: 8,
  },
  visitListItemArrow: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    color: colors.purpleLightGrey,
  },

  // Visit details: texts
  modalSubtitle: {
    ...titleM,
    color: colors.darkGrey,
    textAlign: 'left',
    marginBottom: 8,
  },
  modalSubtitleSmall: {
    ...titleS,
    color: colors.darkGrey,
  },
  modalText: {
    ...textS,
    color: colors.darkPurpleGrey,
  },
  modalTextSmall: {
    ...textXS,
    color: colors.darkPurpleGrey,
  },

  // Visit details: blocks (the review draws its two in modalDoctorBlock as well)
  modalHeader: detailsBlock,
  modalDoctorBlock: detailsBlock,
  modalProcedures: detailsBlock,
  modalCosmetics: detailsBlock,
  modalPhotoWrapper: detailsBlock,

  // Visit details: the doctor card
  modalDoctorRow: {
    flexDirection: 'row',
    marginTop: 16,
  },
  modalDoctorCell: {
    width: '50%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalDoctorImage: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignSelf: 'center',
    resizeMode: 'cover',
  },
  modalDoctorContact: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },

  // Visit details: prescribed cosmetics
  modalCosmeticContainer: {
    marginTop: 8,
  },
  modalCosmeticRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  modalCosmeticItem: {
    width: '100%',
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: CARD_RADIUS,
    padding: 8,
    marginVertical: 6,
  },
  modalCosmeticItemRow: {
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'center',
  },
  modalCosmeticImageCell: {
    width: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modalCosmeticImage: {
    width: 80,
    height: 80,
    resizeMode: 'contain',
  },
  modalCosmeticTextCell: {
    flex: 1,
    flexShrink: 1,
    paddingLeft: 8,
  },

  // Visit details: photos
  modalPhotoRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: -4,
  },
  modalPhotoCell: {
    width: '50%',
    padding: 4,
  },

  // Progress timeline
  progressColumn: {
    position: 'relative',
    paddingLeft: PROGRESS_GUTTER,
    marginBottom: 20,
  },
  progressBody: {
    backgroundColor: colors.purpleWhite,
    borderRadius: CARD_RADIUS,
    padding: 16,
  },
  progressDot: {
    position: 'absolute',
    top: PROGRESS_DOT_TOP,
    left: (PROGRESS_GUTTER - PROGRESS_DOT) / 2,
    width: PROGRESS_DOT,
    height: PROGRESS_DOT,
    borderRadius: PROGRESS_DOT / 2,
    backgroundColor: colors.purpleGrey,
    zIndex: 2,
  },
  progressLine: {
    position: 'absolute',
    top: PROGRESS_DOT_TOP,
    bottom: -60,
    left: (PROGRESS_GUTTER - 1) / 2,
    width: 1,
    backgroundColor: colors.lightPurpleGrey,
    zIndex: 1,
  },
  progressPhoto: {
    width: '100%',
    height: PROGRESS_PHOTO_HEIGHT,
    borderRadius: CARD_RADIUS,
    marginTop: PROGRESS_PHOTO_GAP,
    resizeMode: 'cover',
  },
  // Drawn over a photo chosen for a comparison: a frame in the accent colour around it.
  progressPhotoMark: {
    position: 'absolute',
    top: PROGRESS_PHOTO_GAP,
    left: 0,
    right: 0,
    height: PROGRESS_PHOTO_HEIGHT,
    borderRadius: CARD_RADIUS,
    borderWidth: 3,
    borderColor: colors.primary,
    padding: 8,
    alignItems: 'flex-start',
  },
});
