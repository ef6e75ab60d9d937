// The bare page the start-up and tap benchmarks compare the app with: React, antd-mobile, one tab bar.
import "antd-mobile/es/global";
import { TabBar } from "antd-mobile";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

const TABS = ["首页", "资讯", "设备", "我的"];

function Baseline() {
  const [active, setActive] = useState(TABS[0]);
  return (
    <div style={{ height: "100vh", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1 }}>{active}</div>
      <TabBar activeKey={active} onChange={setActive}>
        {TABS.map((t) => (
          <TabBar.Item key={t} title={t} />
        ))}
      </TabBar>
    </div>
  );
}

/** With `?tick`: one button whose countdown text changes every second, as a plain React page writes it. */
function Tick() {
  const [left, setLeft] = useState(1200);
  useEffect(() => {
    const timer = setInterval(() => setLeft((n) => n - 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    <button type="button" style={{ width: 300, height: 44, contain: "strict" }}>
      {`${two(Math.trunc(left / 60))}:${two(left % 60)}`}
    </button>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(location.search.includes("tick") ? <Tick /> : <Baseline />);
