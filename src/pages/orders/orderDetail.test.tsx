/*
 * Checks the read-only order page against canned server replies: what it requests, which cards it
 * draws, and what remains on screen when no order arrives. A test sets the reply first and renders
 * afterwards, because the page sends its request as it opens. The cases separate two kinds of
 * missing order: a reply without a usable one keeps the spinner, while a transport failure removes
 * it and shows a toast.
 */
import { screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { renderApp, settle } from "../../test/harness";
import { toastsShown, toastText } from "../../test/screen";
import { answer, callsTo } from "../../test/server";
import { detailOf, seedOrder } from "../../test/serviceOrders";
import { OrderDetailPage } from "./orderDetail";

/**
 * Yields null when there is no spinner instead of throwing, so the same helper serves both the
 * present and the absent checks.
 */
const spinner = () => screen.queryByRole("progressbar");

describe("order detail", () => {
  it("asks for the order by its id once, with the spinner until it comes", async () => {
    answer("get_server_order_byid", { code: "success", list: detailOf(seedOrder("4002")) });
    renderApp(<OrderDetailPage orderId={4002} />, { stored: { token: "t" } });
    expect(screen.getByRole("heading", { name: "订单信息", level: 1 })).toBeInTheDocument();
    expect(spinner()).toBeInTheDocument();
    await screen.findByText("SO202401030002");
    expect(spinner()).toBeNull();
    // Comparing the whole list also proves that there was one request. The page supplies just the
    // id, as text; the version and the stored token are added on the way out.
    expect(callsTo("get_server_order_byid").map((c) => c.fields)).toEqual([
      [
        ["id", "4002"],
        ["version", "v1.0.0"],
        ["token", "t"],
      ],
    ]);
  });

  it("shows the four cards of an order taken by a technician, values as sent", async () => {
    answer("get_server_order_byid", { code: "success", list: detailOf(seedOrder("4002")) });
    renderApp(<OrderDetailPage orderId={4002} />);
    await screen.findByText("SO202401030002");
    // A label and its value share a parent element, so the parent's text is the two run together,
    // which ties the value to its own label.
    const rows = (label: string) => screen.getByText(label).parentElement!;
    expect(rows("订单编号:")).toHaveTextContent("订单编号:SO202401030002");
    expect(rows("派单时间:")).toHaveTextContent("派单时间:2024-01-03 14:30");
    expect(rows("订单状态:")).toHaveTextContent("订单状态:待服务");
    const technician = screen.getByTestId("technician-card");
    expect(within(technician).getByText("技术员信息")).toBeInTheDocument();
    expect(rows("姓名:")).toHaveTextContent("姓名:王建国");
    expect(rows("电话:")).toHaveTextContent("电话:13700000001");
    // Region and street directly one after the other.
    expect(rows("服务地址")).toHaveTextContent("服务地址北京市 北京城区 朝阳区建国路88号现代城2号楼1201");
    expect(rows("服务时间")).toHaveTextContent("服务时间14:00 - 15:00");
    expect(screen.getByText("上门检测")).toBeInTheDocument();
    expect(screen.getByText("清洗保养")).toBeInTheDocument();
    expect(rows("用户备注")).toHaveTextContent("用户备注冰箱不制冷");
    // The page sets the colour as #f00; the computed style reports it as rgb(255, 0, 0).
    expect(screen.getByText("￥120.00")).toHaveStyle({ color: "rgb(255, 0, 0)" });
    // The cards in their order: order, technician, visit, items.
    const sections = [...document.querySelectorAll("section")];
    expect(sections).toHaveLength(4);
    expect(sections[0]).toHaveTextContent(/^订单信息/);
    // Compares the element itself, not its text, so the card found by test id must be the second
    // section.
    expect(sections[1]).toBe(technician);
    expect(sections[2]).toHaveTextContent(/^服务时间/);
    expect(sections[3]).toHaveTextContent(/^服务项目/);
  });

  it("leaves the technician card out for an order awaiting acceptance", async () => {
    answer("get_server_order_byid", { code: "success", list: detailOf(seedOrder("4001")) });
    renderApp(<OrderDetailPage orderId={4001} />);
    await screen.findByText("SO202401050001");
    expect(screen.queryByText("技术员信息")).toBeNull();
    // Order, visit and items remain: the technician's section is not rendered at all, rather than
    // left empty.
    expect(document.querySelectorAll("section")).toHaveLength(3);
  });

  it("shows whatever order a reply carries, whatever its code, numbers in decimal", async () => {
    // The page looks at "list" and never at the code, so an "error" reply still fills the cards.
    // The numeric order_no 88 must come out as the text "88", and 128.5 without padding to two
    // decimals.
    answer("get_server_order_byid", {
      code: "error",
      msg: "x",
      list: { ...detailOf(seedOrder("4006")), order_no: 88, ya_money: 128.5, server_names: [] },
    });
    renderApp(<OrderDetailPage orderId={4006} />);
    expect(await screen.findByText("88")).toBeInTheDocument();
    expect(screen.getByText("￥128.5")).toBeInTheDocument();
    // No service rows; the remark and amount rows remain.
    expect(document.querySelectorAll(".order-detail-service")).toHaveLength(0);
    expect(screen.getByText("用户备注")).toBeInTheDocument();
    expect(screen.getByText("预计")).toBeInTheDocument();
  });

  // In each row reading "list" gives no order, so neither `order` nor `failed` changes and the
  // spinner stays. The array row holds a complete order, yet an array does not count as one. The
  // 502 page did get an answer, so it is not treated as a transport failure.
  it.each([
    ["no list", { code: "success" }],
    ["an empty object", { code: "success", list: {} }],
    ["a list array", { code: "success", list: [detailOf(seedOrder("4002"))] }],
    ["a body that is not JSON", new HttpResponse("<html>502</html>", { status: 502 })],
  ])("keeps the spinner, with no message, on %s", async (_, reply) => {
    answer("get_server_order_byid", reply);
    renderApp(<OrderDetailPage orderId={4002} />);
    await vi.waitFor(() => expect(callsTo("get_server_order_byid")).toHaveLength(1));
    // The request having been sent does not mean its reply was handled; without this pause the
    // checks for absence could pass too early.
    await settle();
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByText("订单编号:")).toBeNull();
    expect(toastText()).toBeNull();
  });

  it("stops the spinner and shows the network toast when the request fails in transport", async () => {
    answer("get_server_order_byid", HttpResponse.error());
    renderApp(<OrderDetailPage orderId={4002} />);
    await vi.waitFor(() => expect(toastText()).toBe("网络异常，请稍后重试"));
    // The failure sets `failed`, and the body without an order then draws an empty box.
    expect(spinner()).toBeNull();
    expect(screen.queryByText("订单编号:")).toBeNull();
    expect(toastsShown()).toHaveLength(1);
    expect(callsTo("get_server_order_byid")).toHaveLength(1);
  });

  it("closes by its back button", async () => {
    answer("get_server_order_byid", { code: "success", list: detailOf(seedOrder("4002")) });
    // A plain first page lies underneath, so going back has somewhere to land and one route is
    // left.
    const { ue, navigator } = renderApp(<div />);
    void navigator.push(<OrderDetailPage orderId={4002} />);
    await screen.findByText("SO202401030002");
    await ue.click(screen.getByRole("button", { name: "返回" }));
    expect(navigator.routes).toHaveLength(1);
  });
});
