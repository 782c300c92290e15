/*
 * Keeps the selected tab as one index, which decides both the page that shows and the button that
 * is highlighted. Tapping a button only changes that index; the pages stay mounted, so their state
 * outlives a switch. Back presses go to a handler that compares the clock with the previous press
 * and either shows a hint or exits the app.
 */
import { type ReactNode, useRef, useState } from "react";
import { platform } from "../../platform";
import { useBackHandler, useRoute } from "../../platform/navigator";
import { FramedListIcon, HouseIcon, PeopleIcon } from "../../widgets/icons/tabs";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { HomeTab } from "./home";
import { MineTab } from "./mine";
import { ServiceOrdersTab } from "./serviceOrders";
import "./shell.css";

const selectedColor = "rgb(35,144,255)";
const unselectedColor = "#9e9e9e";

// Drawn after the usual symbols of the three tabs: a house, a framed list, people in a circle.
const icons: ((color: string) => ReactNode)[] = [
  (color) => <HouseIcon color={color} />,
  (color) => <FramedListIcon color={color} />,
  (color) => <PeopleIcon color={color} />,
];
/**
 * Shares its order with icons and pageList, which are looked up by the same index. The labels also
 * serve as React keys, so they must stay unique.
 */
const labels = ["首页", "订单", "我的"];

/** The signed-in user's main screen: three tabs built once, kept alive while hidden. */
export function TabShell() {
  const context = useRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The state initialiser runs once, so each render passes React the same elements and a tab
  // change does not by itself re-render the pages.
  const [pageList] = useState(() => [
    <HomeTab key="home" />,
    <ServiceOrdersTab key="order" />,
    <MineTab key="my" />,
  ]);
  // Zero means no press yet. A ref suffices because nothing drawn depends on it.
  const lastPressedAt = useRef(0);

  // Never lets the shell be popped: a second press within 1,000 ms leaves the app instead.
  const backTwiceToExit = async (): Promise<boolean> => {
    const now = Date.now();
    // The limit is inclusive: a gap of 1000 exits, 1001 shows the hint again and starts a new
    // wait.
    if (lastPressedAt.current !== 0 && now - lastPressedAt.current <= 1000) {
      platform.backButton.exitApp();
      return false;
    }
    // Not awaited, so the press is answered without waiting for the toast.
    void ToastUtil.toast(context, { msg: "再按一次退出程序", position: ToastPosition.bottom });
    lastPressedAt.current = now;
    return false;
  };
  useBackHandler(backTwiceToExit);

  return (
    <div className="page tabs-page">
      <div className="tabs-body">
        {pageList.map((page, i) => (
          <div
            key={labels[i]}
            className="tabs-slot"
            hidden={i !== currentIndex}
            inert={i !== currentIndex}
            data-tab={labels[i]}
          >
            {page}
          </div>
        ))}
      </div>
      <nav className="tabs-bar">
        {labels.map((label, i) => {
          const color = i === currentIndex ? selectedColor : unselectedColor;
          return (
            <button
              key={label}
              type="button"
              className="tabs-item"
              style={{ color }}
              aria-current={i === currentIndex ? "page" : undefined}
              onClick={() => setCurrentIndex(i)}
            >
              {icons[i]!(color)}
              <span>{label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
