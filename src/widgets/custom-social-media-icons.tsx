import { useEffect, useState, type ReactNode } from "react";
import { AppString } from "../core/app-string";
import type { MainController } from "../core/main-controller";
import { usePlatform } from "../core/platform-context";
import { useNavigator, useRx, useStackEntry } from "../kit/react";
import type { LinkMode } from "../platform/links";
import { telLink, whatsAppLink } from "../platform/links";
import { CustomAppSnackBar } from "./custom-app-snack-bar";
import { CopyIcon, PhoneIcon } from "./icons";
import { QuorvexContact } from "./quorvex-contact";
import { SocialButton } from "./social-button";
import "./custom-social-media-icons.css";

export type CustomSocialMediaIconsProps = Pick<MainController, "remoteConfigModel">;

export const copiedNumberText = "تم نسخ الرقم بنجاح";

/** Opens a link from data; one that is refused or fails opens nothing and changes nothing. */
function useOpenLink(): (url: string, mode: LinkMode) => void {
  const { links } = usePlatform();
  return (url, mode) => {
    links.open(url, mode).catch(() => false);
  };
}

/** The one action row of the phone sheet: copy, call, the number, WhatsApp, the operator. */
function SheetActionPhone({ phoneNumber }: { phoneNumber: string }): ReactNode {
  const { links } = usePlatform();
  const navigator = useNavigator();
  const entry = useStackEntry();
  const openLink = useOpenLink();
  const copy = async (): Promise<void> => {
    try {
      await links.copyText(phoneNumber);
    } catch {
      return;
    }
    if (entry) navigator.close(entry.id);
    await CustomAppSnackBar.success(copiedNumberText);
  };
  return (
    <div className="phone-sheet-action">
      <button type="button" className="phone-sheet-icon" aria-label="نسخ الرقم" onClick={() => void copy()}>
        <CopyIcon size={25} />
      </button>
      <button
        type="button"
        className="phone-sheet-icon"
        aria-label="اتصال"
        onClick={() => openLink(telLink(phoneNumber), "default")}
      >
        <PhoneIcon size={25} />
      </button>
      <span className="phone-sheet-number" dir="ltr">
        {phoneNumber}
      </span>
      <button
        type="button"
        className="phone-sheet-picture"
        aria-label="واتساب"
        onClick={() => openLink(whatsAppLink(phoneNumber), "external")}
      >
        <img src="assets/images/whatsapp.png" alt="" width={35} height={35} />
      </button>
      <img className="phone-sheet-operator" src="assets/images/vodafone.png" alt="" width={35} height={35} />
    </div>
  );
}

/** The contact sheet in the platform's action-sheet style: title, the phone row, and cancel. */
function PhoneSheet({ phoneNumber }: { phoneNumber: string }): ReactNode {
  const navigator = useNavigator();
  const entry = useStackEntry();
  return (
    <div className="phone-sheet">
      <div className="phone-sheet-group">
        <div className="phone-sheet-title">للتواصل</div>
        {CustomSocialMediaIcons.buildSheetActionPhone(phoneNumber)}
      </div>
      <button
        type="button"
        className="phone-sheet-cancel"
        onClick={() => (entry ? navigator.close(entry.id) : navigator.back())}
      >
        {AppString.exitText}
      </button>
    </div>
  );
}

interface SocialLink {
  key: "facebook_group" | "phone_number" | "facebook_page" | "tiktok" | "youtube";
  image: string;
  mode: LinkMode;
  /** The icon's name for assistive technology, in the app's language. */
  label: () => string;
}

/** In this order from the right edge. */
const socialLinks: readonly SocialLink[] = [
  { key: "facebook_group", image: "assets/images/facebook-group.png", mode: "external", label: () => "جروب الفيسبوك" },
  // The translation table's text keeps a leading blank, which a name does not need.
  { key: "phone_number", image: "assets/images/phone.png", mode: "external", label: () => AppString.phoneNumberText.trim() },
  { key: "facebook_page", image: "assets/images/facebook.png", mode: "default", label: () => "صفحة الفيسبوك" },
  { key: "tiktok", image: "assets/images/tiktok.png", mode: "default", label: () => "تيك توك" },
  { key: "youtube", image: "assets/images/youtube.png", mode: "external", label: () => "يوتيوب" },
];

/**
 * The foot of the sign-in pages, the profile and the parent home: the teacher's links from the
 * remote settings (rebuilt when they change; an empty link hides its icon), the maker's credit line
 * and the app's version.
 */
export function CustomSocialMediaIcons({ remoteConfigModel }: CustomSocialMediaIconsProps): ReactNode {
  const config = useRx(remoteConfigModel);
  const navigator = useNavigator();
  const { packageInfo } = usePlatform();
  const openLink = useOpenLink();
  const [versionName, setVersionName] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    packageInfo.getVersionName().then(
      (name) => {
        if (live) setVersionName(name);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [packageInfo]);

  const buttons = socialLinks
    .filter((link) => config[link.key] !== "")
    .map((link) => {
      const value = config[link.key];
      const onClick =
        link.key === "phone_number"
          ? () => void navigator.openSheet(() => <PhoneSheet phoneNumber={value} />, { name: "phoneSheet" })
          : () => openLink(value, link.mode);
      return (
        <div key={link.key} className="custom-social-media-icons-cell">
          <SocialButton image={link.image} label={link.label()} onClick={onClick} />
        </div>
      );
    });

  return (
    <div className="custom-social-media-icons">
      <div className="custom-social-media-icons-row">{buttons}</div>
      <div className="custom-social-media-icons-gap" />
      <QuorvexContact />
      {versionName !== undefined && <p className="custom-social-media-icons-version">{`V ${versionName}`}</p>}
      <div className="custom-social-media-icons-foot" />
    </div>
  );
}

CustomSocialMediaIcons.buildSheetActionPhone = (phoneNumber: string): ReactNode => (
  <SheetActionPhone phoneNumber={phoneNumber} />
);
