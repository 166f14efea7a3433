import type { ReactNode } from "react";
import { usePlatform } from "../core/platform-context";
import { useNavigator } from "../kit/react";
import { FacebookIcon, TiktokIcon } from "./icons";
import "./quorvex-contact.css";

const images = "packages/quorvex_contact/assets/images";

/** The maker's links; their addresses are build settings, so an unset one opens nothing. */
function QuorvexContactSheet(): ReactNode {
  const { links, settings } = usePlatform();
  const open = (url: string): void => {
    links.open(url, "external").catch(() => false);
  };
  return (
    <div className="quorvex-contact-sheet" style={{ backgroundImage: `url("${images}/backQuorvex.png")` }}>
      <img className="quorvex-contact-banner" src={`${images}/quorvex.png`} alt="Quorvex" width={200} height={50} />
      <div className="quorvex-contact-links">
        <button type="button" aria-label="فيسبوك" onClick={() => open(settings.makerFacebook)}>
          <FacebookIcon size={40} />
        </button>
        <button type="button" aria-label="تيك توك" onClick={() => open(settings.makerTiktok)}>
          <TiktokIcon size={40} />
        </button>
        <button type="button" aria-label="انستجرام" onClick={() => open(settings.makerInstagram)}>
          <img className="custom-tint-white" src={`${images}/instagram_icon.png`} alt="" height={35} />
        </button>
      </div>
    </div>
  );
}

/** The maker's credit line; a tap opens the sheet of the maker's pages. */
export function QuorvexContact(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="quorvex-contact"
      onClick={() => void navigator.openSheet(() => <QuorvexContactSheet />, { name: "quorvexContact" })}
    >
      <span className="quorvex-contact-text" dir="ltr">
        Developed By Quorvex
      </span>
      <img className="quorvex-contact-logo" src={`${images}/logotoveth.png`} alt="" height={35} />
    </button>
  );
}
