/*
 * Pins down that the weekday and month labels, once read under zh, stay Chinese after the locale
 * changes, so the zh reads have to come before the switch.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from '@/app/widget/heatmap/DateUtil';
import { LocalizationService } from '@/shared/translations/LocalizationService';

describe('DateUtil labels', () => {
  it('are translated at their first use and keep that language for the run', () => {
    LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    expect(DateUtil.WEEK_LABEL_Monday).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    expect(DateUtil.WEEK_LABEL[0]).toBe('周日');
    // Entry 0 is blank, so months 1 to 12 index the list directly.
    expect([DateUtil.SHORT_MONTH_LABEL[0], DateUtil.SHORT_MONTH_LABEL[1], DateUtil.SHORT_MONTH_LABEL[12]]).toEqual(['', '一月', '十二月']);

    LocalizationService.currentLocale.value = { languageCode: 'en' };
    expect(DateUtil.WEEK_LABEL_Monday[0]).toBe('周一');
    expect(DateUtil.SHORT_MONTH_LABEL).toHaveLength(13);
  });
});
