/*
 * Tests the step that allows several marks at once, from its request to the values left in
 * storage. Each test opens the page with product 111 stored, and the expected ids and pictures
 * come from the same `list` that the server answers with, so they follow the seed data.
 */
import { screen } from "@testing-library/react";
import seed from "../../../server/seed.json";
import { renderApp } from "../../test/harness";
import { answer, callsTo } from "../../test/server";
import { ToastUtil } from "../../widgets/toast";
import { ServicePicker } from "./servicePicker";

afterEach(() => ToastUtil.reset());

// The stand-in's services of one product, in the reply's shape: the picture under "server".
const list = seed.catalogue.services
  .filter((s) => s.product_id === 111)
  .map((s) => ({ id: s.id, name: s.name, server: { pic: s.pic } }));

/**
 * The names of the marked cells in grid order, which is not necessarily the order of the taps.
 */
const pressed = () => screen.queryAllByRole("button", { pressed: true }).map((b) => b.textContent);

function open() {
  answer("get_select_server_list", { code: "success", list });
  answer("getSetting", { code: "success", settings: {} });
  return renderApp(<ServicePicker />, { stored: { product_id: "111" } });
}

describe("ServicePicker", () => {
  it("asks for the stored product's services and shows each with its server picture", async () => {
    open();
    await screen.findByRole("button", { name: "上门检测" });
    // Looks at the first field alone; the product must lead the request, whatever follows it.
    expect(callsTo("get_select_server_list")[0]!.fields[0]).toEqual(["product_id", "111"]);
    const img = screen.getByRole("button", { name: "清洗保养" }).querySelector("img");
    expect(img).toHaveAttribute("src", list[1]!.server.pic);
  });

  it("stores the marked services in list order, not tap order, then opens the form", async () => {
    const app = open();
    // Taps the third service before the first, so that tap order and list order differ.
    await app.ue.click(await screen.findByRole("button", { name: "更换配件" }));
    await app.ue.click(screen.getByRole("button", { name: "上门检测" }));
    expect(pressed()).toEqual(["上门检测", "更换配件"]);
    await app.ue.click(screen.getByRole("button", { name: "下一步" }));
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(2));
    // The ids are joined in the same order as the names below, so position n in both strings means
    // the same service.
    expect(await app.store.get("server_ids")).toBe(`${list[0]!.id},${list[2]!.id}`);
    expect(await app.store.get("server_names")).toBe("上门检测,更换配件");
  });

  it("unmarks on a second tap; with nothing left marked 下一步 turns grey and answers 请选择服务", async () => {
    const app = open();
    const first = await screen.findByRole("button", { name: "上门检测" });
    const next = screen.getByRole("button", { name: "下一步" });
    await app.ue.click(first);
    expect(next).toHaveAttribute("data-active", "true");
    await app.ue.click(first);
    // Unmarking the only marked service must also clear the selected flag, otherwise "下一步" would
    // go on with an empty choice.
    expect(pressed()).toEqual([]);
    expect(next).toHaveAttribute("data-active", "false");
    await app.ue.click(next);
    expect(await screen.findByText("请选择服务")).toBeInTheDocument();
    expect(app.navigator.routes).toHaveLength(1);
    expect(await app.store.get("server_ids")).toBeNull();
  });
});
