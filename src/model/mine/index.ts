export {
  MineBigCardStyleInfo,
  MineCampCardInfo,
  MineCardItemStyleInfo,
  MineEquityCardInfo,
  MineVipCardInfo,
  MineVipCardItemInfo,
} from './mine_equity_card_info';
