/*
 * Draws the tab screen: the body of the current tab, a bar clipped to a notched outline, and a
 * separate round Home button. The content component obtains the controller, and the smaller
 * observers read its state themselves, so a new unread count redraws the badge and not the whole
 * screen. A tap goes back through `updatePage`, whose new index then selects the body, the
 * highlighted tab and its icon. Icons, labels, tab contents and tab keys are matched by position
 * alone.
 */
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import type { AppResourceResponse } from "../../core/models/response/app_resource_response";
import { usePageController } from "../../core/registry";
import { findAppResource } from "../../core/utils/app_resources";
import { asset } from "../../core/utils/asset_loader";
import { unreadBadgeText } from "../../core/utils/unread_counts";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { AppResourceImage } from "../../shared_widgets/app_resource_image";
import looks from "../../theme/looks.module.css";
import { ConfigurationPage } from "../configuration/routes";
import { NoPermissonView } from "../permisson/routes";
import { CustomNavigationBarController, HOME_TAB, type TabContent } from "./custom_navigation_bar_controller";
import styles from "./custom_navigation_bar_page.module.css";

const NoPermisson = NoPermissonView.component;

/** Icon when selected, icon otherwise, by tab. */
const ICONS: readonly (readonly [string, string])[] = [
  ["assets/icons_svg/ads_selected.svg", "assets/icons_svg/ads.svg"],
  ["assets/icons_svg/invitation_selected.svg", "assets/icons_svg/invitation.svg"],
  ["assets/icons_svg/qr_icon.svg", "assets/icons_svg/qr_icon.svg"],
  ["assets/icons_svg/field_selected.svg", "assets/icons_svg/field.svg"],
  ["assets/icons_svg/profile_selected.svg", "assets/icons_svg/profile.svg"],
];

/**
 * Spanish first, then English, the order in which `tr` receives them. The Spanish text is also the
 * React key of its tab, so it has to be unique.
 */
const LABELS: readonly (readonly [string, string])[] = [
  ["Anuncios", "Ads"],
  ["Invitar", "Invite"],
  ["Inicio", "Home"],
  ["Servicio", "Services"],
  ["Perfil", "Profile"],
];

/** The badge's text: the count up to 99, "99+" from 100; none at 0 or below. */
export const chatBadgeText = unreadBadgeText;

/** The bar's outline with the notch cut into the middle of its top edge, as an SVG path. */
export function _NavigationBarNotchClipper(w: number, h: number): string {
  // The curves are placed from the middle, so the notch keeps its size at any width. For a width
  // of 360 the middle is 180: the edge is flat to 140, dips to 32 at 180 and is level again at
  // 220.
  const m = w / 2;
  return (
    `M0 0 L${m - 40} 0 C${m - 32} 0 ${m - 32} 32 ${m} 32 ` +
    `C${m + 32} 32 ${m + 32} 0 ${m + 40} 0 L${w} 0 L${w} ${h} L0 ${h} Z`
  );
}

function TabBody({ content }: { content: TabContent }) {
  if (content.kind === "page") {
    // JSX needs a capitalised name to treat the value as a component and not as an HTML tag.
    const Page = content.page.component;
    return <Page />;
  }
  return <NoPermisson message={content.message} configurationPage={ConfigurationPage} />;
}

const ProfileBadge = observer(function ProfileBadge({
  controller,
}: {
  controller: CustomNavigationBarController;
}) {
  // The count is read here and not in the bar, which keeps the bar from rendering again with every
  // message.
  const text = chatBadgeText(controller.chatUnreadCount);
  if (text === null) return null;
  return (
    <span data-testid="profile-badge" className={styles.profileBadge}>
      {text}
    </span>
  );
});

const BottomBar = observer(function BottomBar({ controller }: { controller: CustomNavigationBarController }) {
  const tr = useTr();
  const bar = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the bar does not flash without its
  // notch.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Where `ResizeObserver` does not exist, the first measurement stays in force and the notch
    // does not follow later changes of width.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // No clip is set while the width is still 0, since a path for that width would hide the bar. The
  // fixed height of 400 says how far down the outline reaches; a taller bar would lose what lies
  // below.
  return (
    <div
      ref={bar}
      role="tablist"
      className={styles.bar}
      // The notch is cut for the measured width.
      style={{ clipPath: width > 0 ? `path("${_NavigationBarNotchClipper(width, 400)}")` : undefined }}
    >
      {LABELS.map(([es, en], index) => {
        const selected = controller.currentIndex === index;
        const [on, off] = ICONS[index]!;
        // The Home picture gets a class of its own, because the floating button draws that icon
        // separately. Index 4 is Profile, the one tab with a badge.
        return (
          <button
            key={es}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tr(es, en)}
            onClick={() => controller.updatePage(index)}
            className={`${looks.plainButton} ${styles.tab}${selected ? ` ${styles.selected}` : ""}`}
          >
            <span ref={controller.tabKeys[index]!.ref} className={styles.tabIcon}>
              <img
                src={asset(selected ? on : off)}
                alt=""
                width={24}
                height={24}
                className={index === HOME_TAB ? styles.hiddenPicture : styles.tabPicture}
              />
              {index === 4 && <ProfileBadge controller={controller} />}
            </span>
            <span>{tr(es, en)}</span>
          </button>
        );
      })}
    </div>
  );
});

/** The Home resource over the default icon, in a 60 by 60 box that overflows the circle. */
function NavigationHomeIcon({ resource }: { resource: AppResourceResponse }) {
  return (
    <span className={styles.homeIcon}>
      <DefaultHomeIcon />
      <span data-testid="home-button-resource" className={styles.homeResource}>
        <AppResourceImage resource={resource} />
      </span>
    </span>
  );
}

const _NavigationHomeIcon = NavigationHomeIcon;

function DefaultHomeIcon() {
  return (
    <img
      src={asset("assets/customs_icons/qr_icon.svg")}
      alt=""
      width={34}
      height={34}
      className={styles.defaultHomeIcon}
    />
  );
}

const HomeButton = observer(function HomeButton({
  controller,
}: {
  controller: CustomNavigationBarController;
}) {
  const tr = useTr();
  const userData = UserData.instance;
  // The value itself is unused. Reading it inside the observer makes MobX track it, so the button
  // looks its resource up again when it changes; removing the line would lose that.
  void userData.appResourcesChanges;
  const resource = findAppResource("Home", "navigationBar", userData);
  return (
    <button
      type="button"
      data-testid="home-button"
      aria-label={tr("Inicio", "Home")}
      onClick={() => controller.updatePage(HOME_TAB)}
      className={`${looks.plainButton} ${styles.homeButton}`}
    >
      <span className={styles.homeCircle}>
        {resource ? <_NavigationHomeIcon resource={resource} /> : <DefaultHomeIcon />}
      </span>
    </button>
  );
});

/** The five tabs of the selected place over the bottom bar with its notch and the floating Home button. */
export const CustomNavigationBarPageContent = observer(function CustomNavigationBarPageContent() {
  const controller = usePageController(() => new CustomNavigationBarController());
  // Undefined until the controller has built its pages, in which case the body stays empty. The
  // index used as key below remounts the body on a tab change, so two tabs of the same kind do not
  // share component state.
  const content = controller.pages[controller.currentIndex];
  return (
    <div data-testid="custom-navigation-bar-page" className={styles.page}>
      <div data-testid={`tab-body-${controller.currentIndex}`} className={styles.tabBody}>
        {content && <TabBody key={controller.currentIndex} content={content} />}
      </div>
      <BottomBar controller={controller} />
      <HomeButton controller={controller} />
    </div>
  );
});
