import { mergeTables, type Lang, type TextTables } from '../../core/lang.ts';
import { topTexts } from '../connection/topTexts.ts';

export const customTexts: TextTables = {
  ja: {
    COLORTITLE: '線色', LINETITLE: '線の太さ', PLOTTITLE: 'プロット', FSIZETITLE: '文字サイズ', THEMETITLE: 'テーマ',
    WAVETITLE: '波形時間軸移動量',
  },
  en: {
    COLORTITLE: 'Line Color', LINETITLE: 'Line thickness', PLOTTITLE: 'Plot', FSIZETITLE: 'Font Size', THEMETITLE: 'Theme',
    WAVETITLE: 'Wave Movement Amount',
  },
  fr: {
    COLORTITLE: 'Couleur de trait', LINETITLE: 'Épaisseur de trait', PLOTTITLE: 'Tracer', FSIZETITLE: 'Taille de police',
    THEMETITLE: 'Thème', WAVETITLE: "Qté mouvement d'onde",
  },
  de: {
    COLORTITLE: 'Linienfarbe', LINETITLE: 'Liniendicke', PLOTTITLE: 'Plot', FSIZETITLE: 'Schriftgröße', THEMETITLE: 'Thema',
    WAVETITLE: 'Wellenbewegungsmenge',
  },
};

/** Texts of the line thickness settings 0 thin, 1 normal, 2 thick. */
export const thicknessTexts: Readonly<Record<Lang, readonly [string, string, string]>> = {
  ja: ['細い', '普通', '太い'],
  en: ['Thin', 'Normal', 'Thick'],
  fr: ['Fin', 'Normal', 'Épais'],
  de: ['Dünn', 'Normal', 'Dick'],
};

/** The screen is titled as the top menu item that leads to it, so the user sees the same words twice. */
const titleTexts: TextTables = {
  ja: { CUSTOM: topTexts.ja.CUSTOM },
  en: { CUSTOM: topTexts.en.CUSTOM },
  fr: { CUSTOM: topTexts.fr.CUSTOM },
  de: { CUSTOM: topTexts.de.CUSTOM },
};

export const customScreenTexts: TextTables = mergeTables(customTexts, titleTexts);

/** Controls written by `initText`, with their keywords. */
export const CUSTOM_TEXT_CONTROLS = [
  ['color_title', 'COLORTITLE'],
  ['line_title', 'LINETITLE'],
  ['plot_title', 'PLOTTITLE'],
  ['custom_title', 'CUSTOM'],
] as const;
