export {
  QADU_FIVE_LEVELS,
  QaduFiveDataManager,
  QaduFiveLevelEnum,
  QaduFiveLevelEnumExt,
  QaduLevelDataManager,
  QaduLevelLevelEnum,
  QaduLevelLevelEnumExt,
  type QaduFiveDataModel,
  type QaduLevelDataModel,
  type QaduLevelLike,
} from './qadu_five_data_manager';
