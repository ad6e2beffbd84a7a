import { JsonReader } from '@/core/utils/json';
import { Record } from '@/core/utils/Record';

export interface InitialPopupProps {
  title: string;
  popupText: string;
  popupButtonText: string;
  /** Shown only to builds whose build number is below this. */
  popupVisibleMaxVersion: number;
}

export class InitialPopup extends Record<InitialPopupProps>() {
  static fromMap(json: unknown): InitialPopup {
    const r = JsonReader.of(json, 'Cannot parse InitialPopup');
    return new InitialPopup({
      title: r.text('popup_title') ?? 'Attenzione',
      popupText: r.text('popup_text') ?? '',
      popupButtonText: r.text('popup_button_text') ?? 'OK',
      popupVisibleMaxVersion: r.int('popup_visible_max_version') ?? 0,
    });
  }

  toJson(): { [key: string]: string | number } {
    return {
      popup_title: this.title,
      popup_text: this.popupText,
      popup_button_text: this.popupButtonText,
      popup_visible_max_version: this.popupVisibleMaxVersion,
    };
  }
}
