/** The announcement of new promotion notices. */
export const GIFT_NOTICE_TEXT = 'Có thông báo khuyến mãi mới. Click vào icon hộp quà gần báo cáo Addhoc để xem chi tiết !';
