/*
 * Pins the exact texts, the locale fallback, the two named colours and the map key names. The
 * current locale is static state shared by these tests and is not reset between them; the texts do
 * not depend on it, because both locales use one table.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { LocalizationService, tr } from './localization_service';
import { MapKey } from './map_key';

describe('LocalizationService', () => {
  it('holds 156 keys, one table for both locales', () => {
    const { en_US, vi_VN } = LocalizationService.keys;
    expect(Object.keys(vi_VN)).toHaveLength(156);
    // `toBe` demands the same object, not an equal copy.
    expect(en_US).toBe(vi_VN);
  });

  // `translate` does not turn hyphens into underscores, so "en-US" falls back to vi_VN here just
  // as "fr_FR" and the empty name do.
  it.each(['en_US', 'vi_VN', 'fr_FR', 'en-US', ''])('shows Vietnamese under locale "%s"', (locale) => {
    expect(LocalizationService.translate('notifyTitle', locale)).toBe('Thông báo');
    expect(LocalizationService.translate('closeTitle', locale)).toBe('Đóng');
  });

  // Keys match character for character: "image: " is found with its colon and space, while plain
  // "image" in the next test is not.
  it.each([
    ['confirmTitle', 'Đồng ý'],
    ['confirmed', 'Xác nhận'],
    ['ok', 'OK'],
    ['deniedPermission', 'Bạn chưa cho phép đủ quyền ứng dụng ! '],
    ['upload_bbgt', 'Tải lên BBFT của bạn '],
    ['image: ', 'Hình ảnh'],
    ['invalid_wp_register: ', 'Không có lịch làm việc cần đăng ký !'],
    ['waitting', 'Chờ đuyệ'],
    ['loading', 'Đang tải vui lòng đợi..'],
    ['re_new_password', 'Nhập lại mật khẩu mới'],
  ])('%j is %j exactly', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  // The lookup accepts own properties only; otherwise "toString" would return the function
  // inherited from Object.prototype.
  it('shows an unknown key as itself, including prototype names', () => {
    expect(tr('image')).toBe('image');
    expect(tr('toString')).toBe('toString');
    expect(tr('__proto__')).toBe('__proto__');
  });

  // `setLocale`, unlike `translate`, replaces the hyphen first, so "en-US" is found as en_US.
  it('follows the device locale, falling back to vi_VN', () => {
    LocalizationService.setLocale('en-US');
    expect(LocalizationService.locale).toBe('en_US');
    LocalizationService.setLocale('fr-FR');
    expect(LocalizationService.locale).toBe('vi_VN');
  });
});

describe('AppColors and MapKey', () => {
  it('gives the two named colours and the key texts', () => {
    expect(AppColors.jadeColor.value).toBe(0xff00a36c);
    expect(AppColors.jadeColor.css).toBe('#00a36c');
    expect(AppColors.paleRed.css).toBe('#e04c4a');
    // The getter creates the colour once and hands out that same instance afterwards.
    expect(AppColors.paleRed).toBe(AppColors.paleRed);
    expect(String(MapKey.myLocation)).toBe('MapKey.myLocation');
    expect(`${MapKey.otherLocation}`).toBe('MapKey.otherLocation');
  });
});
