export { MinePageScreen } from './mine_page_screen';
export { MinePageProvider } from './mine_page_provider';
export { MinePageService } from './mine_page_service';
export { MineEquityLayout, slotItemIndex, slotPosition } from './equity_card/mine_equity_layout';
export { MineEquityCarousel } from './equity_card/mine_equity_carousel';
