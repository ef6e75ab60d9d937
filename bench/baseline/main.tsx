// The bare page the start-up and tap benchmarks compare the app with: React, antd-mobile, one tab bar.
import "antd-mobile/es/global";
import { TabBar } from "antd-mobile";
import { useState } from "react";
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

const root = document.getElementById("root");
if (root) createRoot(root).render(<Baseline />);
