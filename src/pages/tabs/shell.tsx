import { type ReactNode, useRef, useState } from "react";
import { platform } from "../../platform";
import { useBackHandler, useRoute } from "../../platform/navigator";
import { ToastPosition, ToastUtil } from "../../widgets/toast";
import { HomeTab } from "./home";
import { MineTab } from "./mine";
import { ServiceOrdersTab } from "./serviceOrders";
import "./shell.css";

const selectedColor = "rgb(35,144,255)";
const unselectedColor = "#9e9e9e";

// Drawn after the usual symbols of the three tabs: a house, a framed list, people in a circle.
const icons: ((color: string) => ReactNode)[] = [
  (color) => (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
    </svg>
  ),
  (color) => (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M21 3H3a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H3V5h18zM5 8h9v2H5zm0 3h9v2H5zm0 3h6v2H5zm11-6l4 4-4 4z" />
    </svg>
  ),
  (color) => (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.6 6.3a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8zM9.6 6.7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0 9.1V19a8 8 0 0 1-5-4.6c1-1.1 3.6-1.7 5-1.7.5 0 1.2.1 1.9.2-1.7.9-1.9 2-1.9 2.9zM12 20h-.8v-4.2c0-1.5 3.1-2.2 4.4-2.2 1 0 2.7.4 3.6 1A8 8 0 0 1 12 20z" />
    </svg>
  ),
];
const labels = ["首页", "订单", "我的"];

/** The signed-in user's main screen: three tabs built once, kept alive while hidden. */
export function TabShell() {
  const context = useRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pageList] = useState(() => [
    <HomeTab key="home" />,
    <ServiceOrdersTab key="order" />,
    <MineTab key="my" />,
  ]);
  const lastPressedAt = useRef(0);

  // Never lets the shell be popped: a second press within 1,000 ms leaves the app instead.
  const backTwiceToExit = async (): Promise<boolean> => {
    const now = Date.now();
    if (lastPressedAt.current !== 0 && now - lastPressedAt.current <= 1000) {
      platform.backButton.exitApp();
      return false;
    }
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
